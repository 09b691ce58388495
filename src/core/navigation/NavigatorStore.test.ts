import { describe, expect, it } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { NavigatorStore } from './NavigatorStore';

/** A browser history in memory: an entry list and a position, popstate delivered to the store. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  store: NavigatorStore<ReactElement> | null = null;
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.store?.handlePopState(this.state);
  }
  back() {
    this.go(-1);
  }
}

const screen = (name: string) => createElement('div', { 'data-name': name });
const names = (store: NavigatorStore<ReturnType<typeof screen>>) =>
  store.stack.map((e) => (e.screen.props as { 'data-name': string })['data-name']);

function setup() {
  const history = new FakeHistory();
  const store = new NavigatorStore(screen('login'), history);
  history.store = store;
  return { history, store };
}

describe('NavigatorStore', () => {
  it('push, then the browser Back pops; Back at the root stays on the root', () => {
    const { history, store } = setup();
    store.push(screen('mfa'));
    expect(names(store)).toEqual(['login', 'mfa']);
    history.back();
    expect(names(store)).toEqual(['login']);
    history.back();
    expect(names(store)).toEqual(['login']);
    // The guard was put back, so a second Back is still inside the app.
    history.back();
    expect(names(store)).toEqual(['login']);
  });

  it('replace keeps the depth; resetTo leaves one screen and rewinds the history silently', () => {
    const { history, store } = setup();
    store.replace(screen('shell'));
    store.push(screen('services'));
    store.push(screen('qr'));
    expect(history.index).toBe(3);
    store.resetTo(screen('login'));
    expect(names(store)).toEqual(['login']);
    expect(history.index).toBe(1);
    store.push(screen('mfa'));
    history.back();
    expect(names(store)).toEqual(['login']);
  });

  it('an overlay is closed by Back before any screen', () => {
    const { history, store } = setup();
    store.push(screen('mfa'));
    let closed = 0;
    let unregister: () => void = () => {};
    unregister = store.registerOverlay(() => {
      closed += 1;
      unregister();
    });
    history.back();
    expect(closed).toBe(1);
    expect(names(store)).toEqual(['login', 'mfa']);
    history.back();
    expect(names(store)).toEqual(['login']);
  });

  it('an overlay closed by its own button gives its history entry back', () => {
    const { history, store } = setup();
    const unregister = store.registerOverlay(() => {});
    expect(history.index).toBe(2);
    unregister();
    expect(history.index).toBe(1);
    expect(names(store)).toEqual(['login']);
  });

  it('pop() from code behaves like Back and does nothing at the root', () => {
    const { history, store } = setup();
    store.pop();
    expect(names(store)).toEqual(['login']);
    store.push(screen('a'));
    store.pop();
    expect(names(store)).toEqual(['login']);
    expect(history.index).toBe(1);
  });
});

describe('NavigatorStore with a browser that moves later', () => {
  it('an overlay opened while a closed one is still being rewound is closed by the next Back', () => {
    const history = new FakeHistory();
    const store = new NavigatorStore(screen('login'), history);
    history.store = store;
    // The browser's history traversal happens after the call that asked for it.
    const later: (() => void)[] = [];
    const go = history.go.bind(history);
    history.go = (delta: number) => void later.push(() => go(delta));
    store.push(screen('services'));
    const first = store.registerOverlay(() => {});
    first();
    let closed = 0;
    store.registerOverlay(() => (closed += 1));
    for (const step of later.splice(0)) step();
    expect(history.index).toBe(3);
    go(-1);
    expect(closed).toBe(1);
    expect(names(store)).toEqual(['login', 'services']);
  });
});
