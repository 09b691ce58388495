import { keptByClear, type SecureStore } from './SecureStore';

/** In-memory store for tests. `entries` is exposed so tests can look at or seed the raw content. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    for (const key of [...this.entries.keys()]) {
      if (!key.startsWith(keptByClear)) this.entries.delete(key);
    }
  }
}
