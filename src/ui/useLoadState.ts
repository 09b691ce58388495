import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { errorMessage } from '@/ui/errorMessage';
import { useCurrentTexts, type AppLocalizations } from '@/core/locale';
import { useScreenMounted } from '@/core/navigation';

/** What a loading part of a screen shows: in this order of precedence. */
export type LoadState<T> =
  | { status: 'loading'; data: T | undefined }
  | { status: 'error'; message: string }
  | { status: 'empty'; data: T }
  | { status: 'data'; data: T };

export interface LoadOptions<T> {
  /** Data that counts as empty (an empty list by default). */
  isEmpty?: (data: T) => boolean;
  /** The text of a failure, in the language of the moment the load started; the error's own text by default. */
  failureText?: (error: unknown, texts: AppLocalizations) => string;
  /** Start the first load when the screen opens (default true). */
  auto?: boolean;
  /**
   * How a load made before the screen opened has already ended: the screen is drawn with it at once
   * and starts no first load of its own. Read once, when the screen opens.
   */
  initial?: Settled<T> | null;
}

/** How a load ended. */
export type Settled<T> = { data: T } | { error: unknown };

export interface LoadHandle<T> {
  state: LoadState<T>;
  /** Loads again, showing the loading state; an earlier load still running is ignored when it ends. */
  reload: () => Promise<void>;
  /** Replaces the data in place (after an edit that the server confirmed). */
  setData: (data: T) => void;
}

const defaultIsEmpty = (data: unknown) => Array.isArray(data) && data.length === 0;

/**
 * One loading part of a screen (a body, a tab, a sheet): loading, then error with Retry, then empty,
 * then data. After every wait it checks that its screen is still on the stack, and only the newest
 * load may change the state.
 */
export function useLoadState<T>(
  load: () => Promise<T>,
  options: LoadOptions<T> = {},
): LoadHandle<T> {
  const mounted = useScreenMounted();
  const currentTexts = useCurrentTexts();
  const [initial] = useState(() => options.initial ?? null);
  const [state, setState] = useState<LoadState<T>>(() => {
    if (!initial) return { status: 'loading', data: undefined };
    if ('data' in initial) {
      const isEmpty = options.isEmpty ?? defaultIsEmpty;
      return isEmpty(initial.data)
        ? { status: 'empty', data: initial.data }
        : { status: 'data', data: initial.data };
    }
    const texts = currentTexts();
    return {
      status: 'error',
      message: options.failureText
        ? options.failureText(initial.error, texts)
        : errorMessage(initial.error, texts),
    };
  });
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const generation = useRef(0);

  const settle = useCallback((data: T): LoadState<T> => {
    const isEmpty = latest.current.options.isEmpty ?? defaultIsEmpty;
    return isEmpty(data) ? { status: 'empty', data } : { status: 'data', data };
  }, []);

  const reload = useCallback(async () => {
    const texts = currentTexts();
    const mine = ++generation.current;
    setState((previous) =>
      // The first load finds the state it would set: no second render for it.
      previous.status === 'loading' && previous.data === undefined
        ? previous
        : { status: 'loading', data: previous.status === 'error' ? undefined : previous.data },
    );
    try {
      const data = await latest.current.load();
      if (!mounted() || mine !== generation.current) return;
      setState(settle(data));
    } catch (error) {
      if (!mounted() || mine !== generation.current) return;
      const failureText = latest.current.options.failureText;
      setState({
        status: 'error',
        message: failureText ? failureText(error, texts) : errorMessage(error, texts),
      });
    }
  }, [currentTexts, mounted, settle]);

  const setData = useCallback((data: T) => setState(settle(data)), [settle]);

  const auto = options.auto ?? true;
  // Before the first paint rather than after it: the request is on its way while the screen draws.
  useLayoutEffect(() => {
    if (auto && !initial) void reload();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, reload, setData };
}
