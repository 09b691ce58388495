/*
 * Checks how a roster upload is cut into parts, sent and put back together, and which failed rows
 * count as reports that exist already. Batches with child ids 1 to n go through `batchParts` or
 * `sendInParts`; a scripted send answers in the server's place and records the ids it was given,
 * so a test can look at both the calls made and the joined answer. The failing sends end in three
 * ways: a resend after a lost answer, the plain error when no part was answered before, and a
 * `PartialUpload` when one was.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { FormatError } from '@/core/json';
import {
  RosterBatchRequestModel,
  RosterBatchResponseModel,
  RosterEntryModel,
  RosterResultItemModel,
  type RosterResultItemInit,
} from '@/models/roster';
import {
  batchParts,
  isAlreadyReported,
  joinAnswers,
  PartialUpload,
  sendInParts,
  type SendBatch,
} from './rosterBatch';

/**
 * `init` is spread last, so a case can replace the failed status as well as add a code or detail.
 */
const result = (init: Partial<RosterResultItemInit>) =>
  new RosterResultItemModel({ childId: 1, status: 'failed', ...init });

describe('isAlreadyReported', () => {
  it.each<[string, Partial<RosterResultItemInit>, boolean]>([
    ['code 409', { code: 409 }, true],
    ['code 409 with any detail', { code: 409, detail: 'Conflict' }, true],
    [
      "the server's English detail without a code",
      { detail: 'A daily report already exists for this child on 2026-01-03.' },
      true,
    ],
    [
      "the server's Arabic detail without a code",
      { detail: 'يوجد تقرير يومي لهذا الطفل بتاريخ 2026-01-03 بالفعل.' },
      true,
    ],
    ['a child twice in one batch (422)', { code: 422, detail: 'Child 4 appears more than once' }],
    ['a failure with no code or detail', {}, false],
    ['another failure', { code: 500, detail: 'Server error' }, false],
    ['created with 409 is not a failure', { status: 'created', code: 409 }, false],
    ['"Failed" is not "failed"', { status: 'Failed', code: 409 }, false],
  ] as [string, Partial<RosterResultItemInit>, boolean][])('%s', (_case, init, expected) => {
    // The 422 row gives no expected value, so its undefined is read as false here.
    expect(isAlreadyReported(result(init))).toBe(expected ?? false);
  });
});

/**
 * Ids run from 1, so the first id of a part tells where it was cut: 201 opens the second part of
 * 200.
 */
const request = (children: number) =>
  new RosterBatchRequestModel({
    date: '2026-01-03',
    arrivalTime: '08:00',
    leaveTime: '14:00',
    breakfast: false,
    snack: true,
    milk: true,
    lunch: false,
    children: Array.from(
      { length: children },
      (_, i) => new RosterEntryModel({ childId: i + 1, childName: `C${i + 1}` }),
    ),
  });

const idsOf = (r: RosterBatchRequestModel) => r.children.map((c) => c.childId);

describe('batchParts', () => {
  // The sizes rest on the default limit of 200. For 418 the slices start at 0, 200 and 400,
  // leaving 18; for 600 the loop stops at start 600, so no empty fourth part follows.
  it.each([
    [1, [1]],
    [200, [200]],
    [201, [200, 1]],
    [418, [200, 200, 18]],
    [600, [200, 200, 200]],
  ])('%i children go in parts of %j', (children, sizes) => {
    const whole = request(children);
    const parts = batchParts(whole);
    expect(parts.map((p) => p.children.length)).toEqual(sizes);
    // Every child once, in order, each part with the batch's own settings.
    expect(parts.flatMap(idsOf)).toEqual(idsOf(whole));
    // `children` is taken out because it differs from part to part; `toMatchObject` then lets the
    // part's own `children` pass as an extra key.
    const { children: _all, ...settings } = whole.toJson();
    for (const part of parts) expect(part.toJson()).toMatchObject(settings);
  });

  it('keeps a batch within the limit as it is', () => {
    const whole = request(3);
    // `toBe` asks for the same object, not an equal copy.
    expect(batchParts(whole)[0]).toBe(whole);
  });
});

const answerFor = (part: RosterBatchRequestModel, status = 'created') =>
  new RosterBatchResponseModel({
    created: status === 'created' ? part.children.length : 0,
    skipped: 0,
    failed: status === 'failed' ? part.children.length : 0,
    results: part.children.map((c) => new RosterResultItemModel({ childId: c.childId, status })),
  });

describe('joinAnswers', () => {
  it("sums the server's counts and joins the results in order", () => {
    // Two answers are needed to reach the summing, as a single one is returned untouched. The
    // counts disagree with the rows on purpose: 3 failed against one failed row shows that the
    // rows are not recounted.
    const joined = joinAnswers([
      new RosterBatchResponseModel({ created: 2, skipped: 1, failed: 0, results: [] }),
      new RosterBatchResponseModel({
        created: 1,
        skipped: 0,
        failed: 3,
        results: [result({ childId: 7 }), result({ childId: 8, status: 'created' })],
      }),
    ]);
    expect([joined.created, joined.skipped, joined.failed]).toEqual([3, 1, 3]);
    expect(joined.results.map((r) => [r.childId, r.status])).toEqual([
      [7, 'failed'],
      [8, 'created'],
    ]);
  });
});

/** A send that answers from a script of outcomes, one per call, recording what went. */
function scripted(outcomes: ('ok' | 'lost' | 'refused')[]) {
  const sent: number[][] = [];
  const send: SendBatch = async (part) => {
    // Recorded before the outcome is chosen, so lost and refused calls count too, and `sent.length
    // - 1` is the index of this call. Calls past the end of the script succeed.
    sent.push(idsOf(part));
    const outcome = outcomes[sent.length - 1] ?? 'ok';
    if (outcome === 'lost') throw new FormatError('cut');
    if (outcome === 'refused')
      throw new ApiException({ kind: 'status', message: 'No', statusCode: 422 });
    return answerFor(part);
  };
  return { send, sent };
}

describe('sendInParts', () => {
  it('sends 418 children as three parts, one after the other, with one answer', async () => {
    const { send, sent } = scripted([]);
    const answer = await sendInParts(send, request(418));
    expect(sent.map((ids) => ids.length)).toEqual([200, 200, 18]);
    expect(answer.created).toBe(418);
    expect(answer.results.map((r) => r.childId)).toEqual(idsOf(request(418)));
  });

  it('sends a part again once when its answer was lost after sending', async () => {
    const { send, sent } = scripted(['ok', 'lost', 'ok', 'ok']);
    const answer = await sendInParts(send, request(418));
    // The second part, from id 201, goes twice and the third still follows. The lost attempt adds
    // no answer, so the sum stays 200 + 200 + 18 = 418.
    expect(sent.map((ids) => ids[0])).toEqual([1, 201, 201, 401]);
    expect(answer.created).toBe(418);
  });

  it('fails as it came when the first part is refused, sending nothing more', async () => {
    const { send, sent } = scripted(['refused']);
    // The rejection is turned into a value to inspect; if the send succeeded, this would be a
    // response and the type check below would fail.
    const error = await sendInParts(send, request(418)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(sent).toHaveLength(1);
  });

  it('keeps what the earlier parts took when a later one fails', async () => {
    const { send } = scripted(['ok', 'refused']);
    const error = await sendInParts(send, request(418)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PartialUpload);
    const partial = error as PartialUpload;
    // The refused second part adds nothing: 200 is the first part alone.
    expect(partial.answer.created).toBe(200);
    expect(partial.failure).toBeInstanceOf(ApiException);
  });

  it('a part lost twice fails like any failure', async () => {
    const { send, sent } = scripted(['lost', 'lost']);
    await expect(sendInParts(send, request(3))).rejects.toBeInstanceOf(FormatError);
    // Three children make one part, so two calls mean one resend and no third try. With no part
    // answered before, the error comes out unwrapped.
    expect(sent).toHaveLength(2);
  });
});
