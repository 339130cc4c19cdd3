// The stack of the patient screens inside the Patients tab; the admission form opens as a modal.
import { Stack } from 'expo-router';
import { Colors } from '@/core/theme';

/** A record or New Patient opened by its address still has the patient list beneath it. */
export const PATIENTS_STACK_SETTINGS = { initialRouteName: 'index' };

export function PatientsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Colors.background }, animation: 'slide_from_right' }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="[id]" />
      <Stack.Screen name="dtp-form" />
      <Stack.Screen name="clinical-sheet" />
      <Stack.Screen name="new" options={{ presentation: 'modal' }} />
    </Stack>
  );
}
