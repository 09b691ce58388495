import { outcomeUnknown, refusedAsDuplicate } from '@/core/api';
import type { AbsenceRequestModel } from '@/models/AbsenceRequestModel';

export interface AbsenceAsk {
  childId: number;
  startDate: string;
  endDate: string;
  reason: string;
}

const keyOf = (ask: Pick<AbsenceAsk, 'childId' | 'startDate' | 'endDate'>) =>
  `${ask.childId}:${ask.startDate}:${ask.endDate}`;

/**
 * Sends absence requests so that a lost answer is not taken for a failure. When the request may
 * have reached the server (the answer cut, unreadable or never came), the list is read: a request
 * for that child and those dates there now means it was sent. When the list cannot tell, the
 * failure stands, and a repeat the server then refuses as a duplicate was sent by the first try.
 */
export class AbsenceSender {
  private readonly _unsettled = new Set<string>();

  constructor(
    private readonly _send: (ask: AbsenceAsk) => Promise<unknown>,
    private readonly _list: () => Promise<readonly AbsenceRequestModel[]>,
  ) {}

  async send(ask: AbsenceAsk): Promise<void> {
    const key = keyOf(ask);
    try {
      await this._send(ask);
      this._unsettled.delete(key);
    } catch (error) {
      if (refusedAsDuplicate(error) && this._unsettled.delete(key)) return;
      if (!outcomeUnknown(error)) throw error;
      if (await this._listed(ask)) return;
      this._unsettled.add(key);
      throw error;
    }
  }

  private async _listed(ask: AbsenceAsk): Promise<boolean> {
    try {
      const requests = await this._list();
      // A rejected one of the same dates is an earlier request, not this one.
      return requests.some((r) => keyOf(r) === keyOf(ask) && r.status.toUpperCase() !== 'REJECTED');
    } catch {
      return false;
    }
  }
}
