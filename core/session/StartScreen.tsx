// What shows while the sign-in state is restored at start.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAuth } from './AuthProvider';

/**
 * isLoading is tested first because isAuthenticated is still false during the restore; the other
 * order would show 'Signed out' to a user whose session is about to come back. The status line
 * appears once the restore has ended.
 */
export function StartScreen() {
  const { isLoading, isAuthenticated } = useAuth();
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.title}>Pelorant</Text>
      <Text style={styles.subtitle}>Advanced Clinical Pharmacy Management</Text>
      {isLoading ? <ActivityIndicator color="#60A5FA" /> : <Text style={styles.subtitle}>{isAuthenticated ? 'Signed in' : 'Signed out'}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B1220', gap: 12 },
  title: { color: '#F8FAFC', fontSize: 28, fontWeight: '700' },
  subtitle: { color: '#94A3B8', fontSize: 15 },
});
