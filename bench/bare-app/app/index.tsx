// The bare app's first screen.
import { Text, View } from 'react-native';

/**
 * Draws one centred line of text, with a testID by which it can be found.
 */
export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-first-screen">Edit app/index.tsx to edit this screen.</Text>
    </View>
  );
}
