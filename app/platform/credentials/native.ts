// The phone's credential store: the remembered password in the Android Keystore / iOS Keychain through
// the secure-storage plugin, kept on this device only (no iCloud sync, not in backups restored
// elsewhere). Loaded only inside the native shell: the plugin's browser fallback is plain localStorage.
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';

import type { CredentialStore } from '../definitions';

const ENTRY = 'PASSWORD';

/** The few plugin calls used here, so tests can stand in for the keystore. */
export type Keystore = Pick<typeof SecureStorage, 'get' | 'set' | 'remove'>;

/**
 * A store in the keystore. A password the app kept earlier in the WebView's own vault (`earlier`) is
 * moved over on the first read, and the earlier copy removed.
 */
export function nativeCredentials(earlier: CredentialStore, keystore: Keystore = SecureStorage): CredentialStore {
  const put = (password: string): Promise<void> =>
    keystore.set(ENTRY, password, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  return {
    async get() {
      let found: unknown = null;
      try {
        found = await keystore.get(ENTRY, false, false);
      } catch {
        // An unreadable entry counts as none.
      }
      if (typeof found === 'string') return found;
      const moved = await earlier.get();
      if (moved !== null) {
        try {
          await put(moved);
          await earlier.remove();
        } catch {
          // Kept where it was; the next read tries again.
        }
      }
      return moved;
    },
    async set(password) {
      try {
        await put(password);
      } catch {
        // Store writes report no failure to the user.
      }
    },
    async remove() {
      // Signing out forgets the password wherever it was kept.
      await earlier.remove();
      try {
        await keystore.remove(ENTRY, false);
      } catch {
        // as above
      }
    },
  };
}
