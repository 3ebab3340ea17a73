import { Slot } from 'expo-router';
import { AlertHost } from '../ui/alert';

export default function RootLayout() {
  return (
    <>
      <Slot />
      <AlertHost />
    </>
  );
}
