import { Redirect, Stack, useFocusEffect, useSegments } from 'expo-router';
import { useCallback } from 'react';
import { useAuth } from '../../account/auth';

// The signed-out area. A signed-in user is sent on to "/", except to the
// secure-redirect page, which checks the user itself and sends them on.
export default function AuthLayout() {
  const { isLoaded, isSignedIn } = useAuth();
  const segments = useSegments();

  useFocusEffect(
    useCallback(() => {
      if (isLoaded && isSignedIn) console.log('User is signed in, should redirect to dashboard');
    }, [isLoaded, isSignedIn]),
  );

  if (!isLoaded) return null;
  if (isSignedIn && segments[segments.length - 1] !== 'secure-redirect') {
    return <Redirect href="/" />;
  }
  return <Stack screenOptions={{ headerShown: false }} />;
}
