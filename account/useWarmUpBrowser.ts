import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { Platform } from 'react-native';

// Android's custom tabs open faster when the browser is warmed up first; other
// platforms have nothing to warm (the calls are unavailable there).
export function useWarmUpBrowser(): void {
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    WebBrowser.warmUpAsync().catch(() => undefined);
    return () => {
      WebBrowser.coolDownAsync().catch(() => undefined);
    };
  }, []);
}
