// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException, PlainError } from '@/core/api';
import { appLocale, arabicLocale, englishLocale, LocaleProvider, tr } from '@/core/locale';
import { apiNavigatorKey, Navigator, type Route } from '@/core/navigation';
import { useLoadState, type LoadHandle, type LoadOptions } from './useLoadState';

/** A load the test answers by hand, one call at a time. */
function manualLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

let handle: LoadHandle<string[]> | null = null;

function mount(load: () => Promise<string[]>, options?: LoadOptions<string[]>) {
  function Probe() {
    handle = useLoadState(load, options);
    return null;
  }
  const renderScreen = (route: Route) => (route.name === 'login' ? <div /> : <Probe />);
  render(
    <LocaleProvider>
      <Navigator root={{ name: 'login', args: undefined }} renderScreen={renderScreen} />
    </LocaleProvider>,
  );
  // The probe is a screen above the root, so the test can close it.
  act(() => apiNavigatorKey.currentNavigator!.push('attendanceScan'));
}

const settle = () => act(async () => {});

beforeEach(() => {
  appLocale.value = englishLocale;
  handle = null;
});
afterEach(cleanup);

describe('useLoadState', () => {
  it('loads, then shows the data or the empty state', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load);
    expect(handle!.state).toEqual({ status: 'loading', data: undefined });
    await act(async () => calls[0]!.resolve(['a']));
    expect(handle!.state).toEqual({ status: 'data', data: ['a'] });
    await act(async () => void handle!.reload());
    await act(async () => calls[1]!.resolve([]));
    expect(handle!.state).toEqual({ status: 'empty', data: [] });
  });

  it('a failure shows the error text; Retry loads again', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load);
    await act(async () =>
      calls[0]!.reject(
        new ApiException({
          kind: 'status',
          statusCode: 503,
          data: { detail: 'Server unreachable' },
        }),
      ),
    );
    expect(handle!.state).toEqual({ status: 'error', message: 'Server unreachable' });
    await act(async () => void handle!.reload());
    expect(handle!.state.status).toBe('loading');
    await act(async () => calls[1]!.resolve(['b']));
    expect(handle!.state).toEqual({ status: 'data', data: ['b'] });
  });

  it('a refresh after a success that then fails shows the error, not the older data', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load);
    await act(async () => calls[0]!.resolve(['old']));
    await act(async () => void handle!.reload());
    await act(async () => calls[1]!.reject(new PlainError('broken')));
    expect(handle!.state).toEqual({ status: 'error', message: 'broken' });
  });

  it('a failure text is in the language of the moment the load started', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load, { failureText: (_error, texts) => tr(texts, 'Failed', 'فشل') });
    act(() => {
      appLocale.value = arabicLocale;
    });
    await act(async () => calls[0]!.reject(new Error('x')));
    // The first load started in English.
    expect(handle!.state).toEqual({ status: 'error', message: 'Failed' });
  });

  it('only the newest load may change the state', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load);
    await act(async () => void handle!.reload());
    await act(async () => calls[1]!.resolve(['new']));
    await act(async () => calls[0]!.resolve(['stale']));
    expect(handle!.state).toEqual({ status: 'data', data: ['new'] });
  });

  it('a late answer after the screen left changes nothing', async () => {
    const { load, calls } = manualLoad<string[]>();
    mount(load);
    const last = handle!;
    act(() => apiNavigatorKey.currentNavigator!.pop());
    await settle();
    await act(async () => calls[0]!.resolve(['late']));
    expect(last.state.status).toBe('loading');
  });

  it.each([
    ['data', { data: ['ready'] }, { status: 'data', data: ['ready'] }],
    ['nothing', { data: [] }, { status: 'empty', data: [] }],
    ['a failure', { error: new PlainError('gone') }, { status: 'error', message: 'gone' }],
  ] as const)(
    'a load that ended before the screen opened with %s is drawn at once, with no load of its own',
    async (_case, initial, expected) => {
      const { load, calls } = manualLoad<string[]>();
      mount(load, { initial: initial as { data: string[] } | { error: unknown } });
      expect(handle!.state).toEqual(expected);
      await settle();
      expect(calls).toHaveLength(0);
      // A reload is a load of its own.
      await act(async () => void handle!.reload());
      expect(handle!.state.status).toBe('loading');
      await act(async () => calls[0]!.resolve(['again']));
      expect(handle!.state).toEqual({ status: 'data', data: ['again'] });
    },
  );
});
