import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './SecureStore';

/**
 * Android Keystore-backed store. The plugin's default key prefix is kept, so its `clear`
 * removes exactly the entries written through it.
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
    await SecureStorage.clear();
  },
} satisfies SecureStore;
