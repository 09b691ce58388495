import { errorMessage } from '@/ui/errorMessage';
import { joinNames, tr, type AppLocalizations } from '@/core/locale/appLocale';
import { notSentForPrefix, sentForPrefix } from './texts';

/** How the requests of one submission ended, child by child, in the order they were sent. */
export interface SeveralOutcome {
  sent: number[];
  failed: { childId: number; message: string }[];
}

/**
 * One request per child, each sent once the one before has been answered (the server checks every
 * range against the requests already stored). A failure stops nothing: the next child is sent.
 */
export async function sendOneByOne(
  childIds: number[],
  send: (childId: number) => Promise<unknown>,
  texts: AppLocalizations,
): Promise<SeveralOutcome> {
  const outcome: SeveralOutcome = { sent: [], failed: [] };
  for (const childId of childIds) {
    try {
      await send(childId);
      outcome.sent.push(childId);
    } catch (error) {
      outcome.failed.push({ childId, message: errorMessage(error, texts) });
    }
  }
  return outcome;
}

/** The outcome in words: whom the requests went out for, and each child that failed with its text. */
export interface OutcomeLines {
  sent: string | null;
  failed: string[];
}

export function outcomeLines(
  outcome: SeveralOutcome,
  nameOf: (childId: number) => string,
  texts: AppLocalizations,
): OutcomeLines {
  return {
    sent:
      outcome.sent.length > 0
        ? tr(texts, ...sentForPrefix) + joinNames(texts, outcome.sent.map(nameOf))
        : null,
    failed: outcome.failed.map(
      ({ childId, message }) => `${tr(texts, ...notSentForPrefix)}${nameOf(childId)}: ${message}`,
    ),
  };
}
