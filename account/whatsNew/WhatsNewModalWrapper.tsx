import { useEffect, useState } from 'react';
import { appConfig } from '../../app.config';
import { getItem, setItem } from '../../data/secureStore';
import { useAuth } from '../auth';
import { WHATS_NEW_IMAGE, WhatsNewModal } from './WhatsNewModal';
import { WHATS_NEW_CHANGES } from './whatsNewChanges';

/** The version last announced on this device, whoever was signed in. */
export const LAST_VERSION_KEY = 'lastVersion';

// Announces a new version once per device, to whoever is signed in first.
export function WhatsNewModalWrapper() {
  const { isSignedIn } = useAuth();
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    if (!isSignedIn) return;
    let current = true;
    const checkVersion = async () => {
      let lastVersion: string | null;
      try {
        lastVersion = await getItem(LAST_VERSION_KEY);
      } catch {
        // Unreadable this time: the next sign-in or start checks again.
        return;
      }
      if (!current || lastVersion === appConfig.version) return;
      setVisible(true);
      // Stored as soon as shown. A failed write leaves the old value, so the
      // next check shows the dialog again.
      setItem(LAST_VERSION_KEY, appConfig.version).catch(() => undefined);
    };
    void checkVersion();
    return () => {
      current = false;
    };
  }, [isSignedIn]);

  return (
    <WhatsNewModal
      visible={visible}
      onClose={() => setVisible(false)}
      version={appConfig.version}
      changes={WHATS_NEW_CHANGES}
      image={WHATS_NEW_IMAGE}
    />
  );
}
