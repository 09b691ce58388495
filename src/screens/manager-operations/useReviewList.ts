import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { outcomeUnknown, refusedAsDuplicate } from '@/core/api';
import { errorMessage } from '@/ui/errorMessage';
import { tr, useCurrentTexts, type AppLocalizations } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';
import { useAppToast } from '@/ui/overlays';
import { useLoadState, type LoadState } from '@/ui/useLoadState';
import { keepUnchanged, rowKeys } from '@/ui/listRows';
import { heldAsPrefix, lostAndWaiting, lostUnchecked } from './texts';

type Pair = readonly [en: string, ar: string];

/** What the server's list says of a decision. */
export type Verdict =
  | { held: 'done' }
  | { held: 'waiting' }
  /** Decided otherwise (by someone else): the status as the reader says it. */
  | { held: 'other'; status: string };

export interface Decision<T> {
  key: string;
  send: () => Promise<void>;
  /** The row as it looks at once; undefined takes it off the list. */
  optimistic: T | undefined;
  confirmation: Pair;
  /** Said on the row when the server's list still shows the decision waiting after a success. */
  disagreed: Pair;
  verdict: (list: readonly T[]) => Verdict;
  /** The decided status in the reader's language. */
  statusText: (status: string, texts: AppLocalizations) => string;
}

export interface ReviewRow<T> {
  key: string;
  record: T;
  /** Why the row came back: the server's list disagreed with the decision, or could not be read. */
  error: string | undefined;
}

type Overrides<T> = ReadonlyMap<string, T | null>;

function changed<V>(map: ReadonlyMap<string, V>, key: string, value: V | undefined) {
  const next = new Map(map);
  if (value === undefined) next.delete(key);
  else next.set(key, value);
  return next;
}

/**
 * One review list: its load, and decisions that change its rows at once and are then confirmed from
 * the server's list. A decision whose answer was lost is settled by reading the list again; a repeat
 * refused as a duplicate after such a loss was done the first time.
 */
export function useReviewList<T extends object>(
  fetchList: () => Promise<T[]>,
  idOf: (record: T) => number,
) {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const toast = useAppToast();
  const drawn = useRef<ReadonlyMap<string, T>>(new Map());
  const uncertain = useRef(new Set<string>());
  /** Rows whose decision has not settled yet. */
  const inFlight = useRef(new Set<string>());
  const [overrides, setOverrides] = useState<Overrides<T>>(new Map());
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());

  const read = async () => {
    const records = await fetchList();
    const keys = rowKeys(records, idOf);
    const kept = keepUnchanged(drawn.current, records, keys);
    drawn.current = new Map(keys.map((key, index) => [key, kept[index]!]));
    return kept;
  };
  const load = useLoadState(read, {});

  const setOverride = (key: string, value: T | null | undefined) =>
    setOverrides((previous) => changed(previous, key, value));
  const setError = (key: string, text: string | undefined) =>
    setErrors((previous) => changed(previous, key, text));

  /** The server's list, drawn; the row shows what it holds. */
  const readBack = async (key: string): Promise<T[] | null> => {
    try {
      const list = await read();
      if (!mounted()) return null;
      load.setData(list);
      setOverride(key, undefined);
      return list;
    } catch {
      return null;
    }
  };

  /** What went wrong with the answer, then what the server holds. */
  const settleLost = async (decision: Decision<T>, error: unknown, texts: AppLocalizations) => {
    const { key } = decision;
    const list = await readBack(key);
    if (!mounted()) return false;
    const told = (pair: Pair) => {
      const text = `${errorMessage(error, texts)} ${tr(texts, ...pair)}`;
      setError(key, text);
      toast(text, 'error');
    };
    if (!list) {
      // Neither the answer nor the list: a repeat refused as a duplicate will mean it was done.
      uncertain.current.add(key);
      setOverride(key, undefined);
      told(lostUnchecked);
      return false;
    }
    uncertain.current.delete(key);
    const verdict = decision.verdict(list);
    if (verdict.held === 'done') {
      toast(tr(texts, ...decision.confirmation), 'success');
      return true;
    }
    if (verdict.held === 'waiting') {
      told(lostAndWaiting);
      return false;
    }
    toast(tr(texts, ...heldAsPrefix) + decision.statusText(verdict.status, texts), 'info');
    return false;
  };

  /** True once the decision is known to be done. */
  const decideNow = async (decision: Decision<T>): Promise<boolean> => {
    const texts = currentTexts();
    const { key } = decision;
    inFlight.current.add(key);
    setError(key, undefined);
    setOverride(key, decision.optimistic ?? null);
    try {
      await decision.send();
    } catch (error) {
      if (!mounted()) return false;
      const lost =
        outcomeUnknown(error) || (refusedAsDuplicate(error) && uncertain.current.has(key));
      if (lost)
        return settleLost(decision, error, texts).finally(() => inFlight.current.delete(key));
      // Refused: the row is back as it was.
      inFlight.current.delete(key);
      setOverride(key, undefined);
      toast(errorMessage(error), 'error');
      return false;
    }
    if (!mounted()) return false;
    uncertain.current.delete(key);
    toast(tr(texts, ...decision.confirmation), 'success');
    void readBack(key)
      .then((list) => {
        if (list && mounted() && decision.verdict(list).held === 'waiting')
          setError(key, tr(texts, ...decision.disagreed));
      })
      .finally(() => inFlight.current.delete(key));
    return true;
  };

  /** A whole reload (pull-down, Retry): its list is the server's word on every row not being decided. */
  const reloadList = load.reload;
  const reload = useCallback(async () => {
    await reloadList();
    if (!mounted()) return;
    const settled = <V>(map: ReadonlyMap<string, V>) => {
      const kept = new Map([...map].filter(([key]) => inFlight.current.has(key)));
      return kept.size === map.size ? map : kept;
    };
    setOverrides(settled);
    setErrors(settled);
  }, [reloadList, mounted]);

  // One function for the screen's life, so the rows' handlers stay the same and rows are not redrawn.
  const latest = useRef(decideNow);
  useEffect(() => {
    latest.current = decideNow;
  });
  const decide = useCallback((decision: Decision<T>) => latest.current(decision), []);

  const rowCache = useRef(new Map<string, ReviewRow<T>>());
  const state = useMemo((): LoadState<ReviewRow<T>[]> => {
    const source = load.state;
    if (source.status === 'error' || source.status === 'loading') {
      return source.status === 'error' ? source : { status: 'loading', data: undefined };
    }
    const records = source.data;
    const keys = rowKeys(records, idOf);
    const cache = new Map<string, ReviewRow<T>>();
    const rows: ReviewRow<T>[] = [];
    records.forEach((original, index) => {
      const key = keys[index]!;
      const override = overrides.get(key);
      if (override === null) return;
      const record = override ?? original;
      const error = errors.get(key);
      const before = rowCache.current.get(key);
      const row =
        before && before.record === record && before.error === error
          ? before
          : { key, record, error };
      cache.set(key, row);
      rows.push(row);
    });
    rowCache.current = cache;
    return rows.length === 0 ? { status: 'empty', data: rows } : { status: 'data', data: rows };
  }, [load.state, overrides, errors, idOf]);

  return { state, reload, decide };
}
