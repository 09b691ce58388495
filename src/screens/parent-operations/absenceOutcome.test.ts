/*
 * Checks when `AbsenceSender` reports a request as sent and when it passes the failure on. Each
 * test scripts the answers to successive sends and supplies the list that is read back after a
 * lost answer. `outcome` turns the resulting promise into a short word, so one table can cover
 * both endings. The last two tests send twice or more through one sender, because it remembers
 * unsettled requests between calls.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { FormatError } from '@/core/json';
import { AbsenceRequestModel } from '@/models/AbsenceRequestModel';
import { AbsenceSender, type AbsenceAsk } from './absenceOutcome';

const ask: AbsenceAsk = {
  childId: 4,
  startDate: '2026-05-03',
  endDate: '2026-05-04',
  reason: 'Trip',
};
/**
 * Only the child and the start date are taken from `changes`; the end date and the reason stay
 * those of `ask`.
 */
const listed = (status: string, changes: Partial<AbsenceAsk> = {}) =>
  AbsenceRequestModel.fromJson({
    id: 1,
    child_id: changes.childId ?? ask.childId,
    start_date: changes.startDate ?? ask.startDate,
    end_date: ask.endDate,
    reason: ask.reason,
    status,
  });

/**
 * A refusal is an answer that arrived with a status, so the outcome is known. `lost` below stands
 * for an answer that could not be read, which leaves it open.
 */
const refused = (statusCode: number) =>
  new ApiException({ kind: 'status', message: 'Refused', statusCode });
const lost = () => new FormatError('cut');

type Step = 'ok' | Error;

/**
 * Each send uses up one step, and sends beyond the script succeed. The count is returned as a
 * function because a plain number would be copied at 0.
 */
function senderOf(steps: Step[], list: () => Promise<readonly AbsenceRequestModel[]>) {
  let calls = 0;
  const sender = new AbsenceSender(async () => {
    const step = steps[calls++] ?? 'ok';
    if (step !== 'ok') throw step;
  }, list);
  return { sender, calls: () => calls };
}

/**
 * The error's name is enough to show that the original failure came through, not the list's own:
 * with the list offline the result is still 'FormatError'.
 */
const outcome = (promise: Promise<void>) =>
  promise.then(
    () => 'sent',
    (e: unknown) => (e instanceof Error ? e.name : 'failed'),
  );

describe('AbsenceSender', () => {
  // Statuses appear in both cases because the comparison ignores case. In the 422 row the list
  // does hold a match, so a result of 'sent' would mean it had been consulted.
  it.each<[string, Step, readonly AbsenceRequestModel[] | Error, string]>([
    ['an answer', 'ok', [], 'sent'],
    ['a lost answer, the request listed after', lost(), [listed('SUBMITTED')], 'sent'],
    ['a lost answer, listed and approved already', lost(), [listed('approved')], 'sent'],
    ['a lost answer, not listed', lost(), [], 'FormatError'],
    [
      'a lost answer, only a rejected one of those dates',
      lost(),
      [listed('REJECTED')],
      'FormatError',
    ],
    [
      'a lost answer, another child listed',
      lost(),
      [listed('SUBMITTED', { childId: 5 })],
      'FormatError',
    ],
    [
      'a lost answer, other dates listed',
      lost(),
      [listed('SUBMITTED', { startDate: '2026-05-02' })],
      'FormatError',
    ],
    ['a lost answer, the list failing too', lost(), new Error('offline'), 'FormatError'],
    ['a refusal (422), never read back', refused(422), [listed('SUBMITTED')], 'ApiException'],
    ['a duplicate with no lost answer before', refused(409), [], 'ApiException'],
  ])('%s: %s', async (_case, step, list, expected) => {
    // The rejection is created only when the list is read; made earlier, it could go unhandled.
    const { sender } = senderOf([step], () =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(list),
    );
    expect(await outcome(sender.send(ask))).toBe(expected);
  });

  // The first send fails and its key is remembered, as the list is offline. The second meets a
  // 409, which uses up that key and counts as sent. The third meets another 409 with no key left,
  // so it is a refusal.
  it('takes a duplicate refusal after an unsettled lost answer as sent, once', async () => {
    const { sender, calls } = senderOf([lost(), refused(409), refused(409)], () =>
      Promise.reject(new Error('offline')),
    );
    expect(await outcome(sender.send(ask))).toBe('FormatError');
    expect(await outcome(sender.send(ask))).toBe('sent');
    expect(await outcome(sender.send(ask))).toBe('ApiException');
    expect(calls()).toBe(3);
  });

  it('a duplicate of other dates after a lost answer is still a refusal', async () => {
    const { sender } = senderOf([lost(), refused(409)], () => Promise.resolve([]));
    await outcome(sender.send(ask));
    // The end date is part of the key, so the remembered request for 4 May does not cover one
    // ending on 9 May.
    expect(await outcome(sender.send({ ...ask, endDate: '2026-05-09' }))).toBe('ApiException');
  });
});
