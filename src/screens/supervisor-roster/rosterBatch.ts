import { outcomeUnknown } from '@/core/api';
import { batchMaxChildren } from '@/models/contract';
import {
  RosterBatchRequestModel,
  RosterBatchResponseModel,
  type RosterResultItemModel,
} from '@/models/roster';

// The server's own words for a report of that child and day that exists already, in either language.
const duplicateDetails = [/already exists for this child/i, /يوجد تقرير يومي لهذا الطفل/];

/**
 * The server failed this child because the child's report for the day exists already: the child is
 * sent, by this phone or another, or by the station at check-out.
 */
export function isAlreadyReported(result: RosterResultItemModel): boolean {
  if (result.status !== 'failed') return false;
  if (result.code === 409) return true;
  const detail = result.detail ?? '';
  return duplicateDetails.some((pattern) => pattern.test(detail));
}

/** The batch in parts the server takes (at most `max` children each), in order, settings alike. */
export function batchParts(
  request: RosterBatchRequestModel,
  max = batchMaxChildren,
): RosterBatchRequestModel[] {
  if (request.children.length <= max) return [request];
  const parts: RosterBatchRequestModel[] = [];
  for (let start = 0; start < request.children.length; start += max) {
    parts.push(
      new RosterBatchRequestModel({
        ...request,
        children: request.children.slice(start, start + max),
      }),
    );
  }
  return parts;
}

/** One answer for all parts: the server's counts summed, the results joined in order. */
export function joinAnswers(
  answers: readonly RosterBatchResponseModel[],
): RosterBatchResponseModel {
  if (answers.length === 1) return answers[0]!;
  return new RosterBatchResponseModel({
    created: answers.reduce((sum, a) => sum + a.created, 0),
    skipped: answers.reduce((sum, a) => sum + a.skipped, 0),
    failed: answers.reduce((sum, a) => sum + a.failed, 0),
    results: answers.flatMap((a) => a.results),
  });
}

/** Some parts of an upload were answered, then one failed: what came, and the failure. */
export class PartialUpload extends Error {
  constructor(
    readonly answer: RosterBatchResponseModel,
    readonly failure: unknown,
  ) {
    super('A part of the upload failed');
    this.name = 'PartialUpload';
  }
}

export type SendBatch = (request: RosterBatchRequestModel) => Promise<RosterBatchResponseModel>;

/**
 * One part sent; when its answer was lost after sending, sent once more: the server keeps one
 * report a child a day, so what the lost attempt made comes back as already there.
 */
async function sendPart(send: SendBatch, part: RosterBatchRequestModel) {
  try {
    return await send(part);
  } catch (error) {
    if (!outcomeUnknown(error)) throw error;
    return send(part);
  }
}

/**
 * Sends the batch in parts, one after the other, and returns one answer for all. A failure after
 * some parts were answered is a `PartialUpload` holding what came.
 */
export async function sendInParts(
  send: SendBatch,
  request: RosterBatchRequestModel,
): Promise<RosterBatchResponseModel> {
  const answers: RosterBatchResponseModel[] = [];
  for (const part of batchParts(request)) {
    try {
      answers.push(await sendPart(send, part));
    } catch (error) {
      if (answers.length === 0) throw error;
      throw new PartialUpload(joinAnswers(answers), error);
    }
  }
  return joinAnswers(answers);
}
