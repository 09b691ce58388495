/** The device's encrypted key-value store. Values are texts; a missing key reads as null. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry this app wrote, and nothing that belongs to anyone else. */
  clear(): Promise<void>;
}
