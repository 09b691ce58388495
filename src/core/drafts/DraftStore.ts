import type { SecureStore } from '@/platform/secure-store/SecureStore';
import type { DraftVault } from './DraftVault';

/**
 * What a draft is of: the roster of the day, the roster's children already sent that day, or the
 * parent's absence request being written.
 */
export type DraftKind = 'roster' | 'rosterSent' | 'absence';

const draftEntryPrefix = 'ovira_draft_';

/** Whose draft an entry is: the user id its name ends with. */
export function draftOwnerOf(name: string): string {
  return name.slice(name.lastIndexOf('_') + 1);
}

interface Envelope {
  v: 1;
  owner: number;
  day: string;
  data: unknown;
}

function isEnvelope(value: unknown): value is Envelope {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return e.v === 1 && typeof e.owner === 'number' && typeof e.day === 'string' && 'data' in e;
}

/**
 * What people typed and have not sent yet, kept across a reload, an app kill or a forced sign-out.
 * Each draft is bound to the user who wrote it and to the day it was written on: another user never
 * reads it, and a draft of an earlier day is dropped when it is next looked for. The entries are
 * sealed by the store underneath.
 */
export class DraftStore {
  constructor(private readonly _store: SecureStore & Partial<Pick<DraftVault, 'removeWhere'>>) {}

  private _key(kind: DraftKind, owner: number): string {
    return `${draftEntryPrefix}${kind}_${owner}`;
  }

  /**
   * Every user's drafts of days before `today`, and those that can no longer be opened, are removed:
   * a shared phone keeps nobody's notes past their day.
   */
  async dropEarlierDays(today: string): Promise<void> {
    await this._store.removeWhere?.((name, text) => {
      if (!name.startsWith(draftEntryPrefix)) return false;
      try {
        const day: unknown = text === null ? null : (JSON.parse(text) as { day?: unknown }).day;
        return !(typeof day === 'string' && day >= today);
      } catch {
        return true;
      }
    });
  }

  async save(kind: DraftKind, owner: number, day: string, data: unknown): Promise<void> {
    const envelope: Envelope = { v: 1, owner, day, data };
    await this._store.set(this._key(kind, owner), JSON.stringify(envelope));
  }

  /**
   * The user's draft of `day`, or null. One of another day, or one that cannot be opened or read,
   * is removed.
   */
  async load(kind: DraftKind, owner: number, day: string): Promise<unknown> {
    const key = this._key(kind, owner);
    let envelope: unknown;
    try {
      const text = await this._store.get(key);
      if (text === null) return null;
      envelope = JSON.parse(text);
    } catch {
      envelope = null;
    }
    if (isEnvelope(envelope) && envelope.owner === owner && envelope.day === day) {
      return envelope.data;
    }
    await this._store.remove(key).catch(() => {});
    return null;
  }

  async clear(kind: DraftKind, owner: number): Promise<void> {
    await this._store.remove(this._key(kind, owner));
  }
}
