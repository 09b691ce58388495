import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { keptByClear, type SecureStore } from './SecureStore';

/**
 * Android Keystore-backed store. The plugin's default key prefix is kept, so its `keys` lists exactly
 * the entries written through it; `clear` removes those but the kept ones.
 */
export const capacitorSecureStore = {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  },
  async clear(): Promise<void> {
    for (const key of await SecureStorage.keys()) {
      if (!key.startsWith(keptByClear)) await SecureStorage.removeItem(key);
    }
  },
} satisfies SecureStore;
