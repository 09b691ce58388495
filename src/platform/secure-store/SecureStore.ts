/** The device's encrypted key-value store. Values are texts; a missing key reads as null. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Removes every entry of the sign-in this app wrote, and nothing that belongs to anyone else;
   * entries named with `keptByClear` in front (the drafts' keys) stay.
   */
  clear(): Promise<void>;
  /**
   * Seals what stays under a new key and destroys the old one, where the key lies beside the values
   * (a browser's profile): what a removed value left in the files can no longer be opened.
   */
  replaceKey?(): Promise<void>;
}

/** Entries whose names begin with this outlive `clear`: what the sign-in's clearing must not take. */
export const keptByClear = 'kept_';
