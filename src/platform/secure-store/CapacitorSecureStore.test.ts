/*
 * Checks, with the storage plugin mocked by a shared map, that clearing the phone's store removes
 * the sign-in's entries and spares the `kept_` ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's plugin cannot run here: a map in its place, listing and removing as the plugin does.
const entries = new Map<string, string>();
// Vitest hoists this call above the map's declaration; that works because `entries` is only
// touched when a method runs.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    removeItem: async (key: string) => void entries.delete(key),
    keys: async () => [...entries.keys()],
    clear: async () => entries.clear(),
  },
}));

const { capacitorSecureStore } = await import('./CapacitorSecureStore');

describe("the phone's secure store", () => {
  beforeEach(() => entries.clear());

  it("clearing the sign-in leaves the kept entries (the drafts' keys, an unheard log-out)", async () => {
    for (const key of [
      'ovira_jwt_token',
      'ovira_user_role',
      'ovira_user_lang',
      'ovira_bio_username',
      'kept_draftkey_3',
      'kept_pending_logout',
    ])
      await capacitorSecureStore.set(key, 'v');
    // Lists the keys and removes them one by one: of the six written, the four without the `kept_`
    // prefix go.
    await capacitorSecureStore.clear();
    expect([...entries.keys()].sort()).toEqual(['kept_draftkey_3', 'kept_pending_logout']);
  });
});
