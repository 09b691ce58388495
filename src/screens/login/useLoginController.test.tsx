// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale, englishLocale, LocaleProvider } from '@/core/locale';
import { Navigator, type Route } from '@/core/navigation';
import { setSecureStore, type SecureStore } from '@/platform/secure-store';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { useLoginController } from './useLoginController';

/** A store whose reads never answer: the login request never leaves. */
class StalledStore implements SecureStore {
  get = () => new Promise<string | null>(() => {});
  set = () => new Promise<void>(() => {});
  remove = () => new Promise<void>(() => {});
  clear = () => new Promise<void>(() => {});
}

/**
 * Replaced on each render of Probe, so assertions must read it afresh; a copy saved earlier would
 * keep the old state and the old handlers.
 */
let controller: ReturnType<typeof useLoginController> | null = null;

function mount() {
  function Probe() {
    controller = useLoginController();
    return null;
  }
  // Leaving the login route would draw an empty div, so no other real screen is needed.
  const renderScreen = (route: Route) => (route.name === 'login' ? <Probe /> : <div />);
  render(
    <LocaleProvider>
      <Navigator root={{ name: 'login', args: undefined }} renderScreen={renderScreen} />
    </LocaleProvider>,
  );
}

beforeEach(() => {
  appLocale.value = englishLocale;
  controller = null;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The secure store is shared by the whole module; without this the stalled one would carry over
  // into the next test.
  setSecureStore(new MemorySecureStore());
});

describe('useLoginController', () => {
  it('draws the button busy even when the request cannot leave, and a second press starts nothing', async () => {
    // Faked before the press, so that the controller's fallback timer is created on the fake
    // clock.
    vi.useFakeTimers();
    setSecureStore(new StalledStore());
    mount();
    // Done in its own act: _handleLogin closes over the rendered values, so pressing before a new
    // render would find both fields empty and stop at the missing-credentials message.
    act(() => {
      controller!.setUsername('parent');
      controller!.setPassword('secret');
    });
    await act(async () => {
      // Not awaited, because this promise does not settle while the store is stalled.
      void controller!._handleLogin();
    });
    // Not yet: the request may still leave first.
    expect(controller!._loading).toBe(false);
    await act(async () => {
      // Well past the controller's 50 ms fallback, which is what sets _loading here since no send
      // notice comes.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(controller!._loading).toBe(true);
    await act(async () => {
      void controller!._handleLogin();
    });
    expect(controller!._loading).toBe(true);
    expect(controller!._message).toBeNull();
  });
});
