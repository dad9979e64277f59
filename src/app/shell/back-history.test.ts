import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlays } from '../../testing/fakes';
import { DetailsPage } from '../pages/details/details.page';
import { HomePage } from '../pages/home/home.page';
import { Navigation } from './navigation';
import { Overlays } from './overlays';

/** The next popstate: the browser reports a traversal a moment after it was asked for. */
const traversed = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }));

describe('the history follows the stack', () => {
  let navigation: Navigation;
  const nav = {
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    pop: vi.fn(() => Promise.resolve(true)),
    popTo: vi.fn(() => Promise.resolve(true)),
    canGoBack: vi.fn(() => Promise.resolve(false)),
    getLength: vi.fn(() => Promise.resolve(1)),
    getActive: vi.fn(() => Promise.resolve(undefined)),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    history.replaceState(null, '', '/');
    TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: new FakeOverlays() }] });
    navigation = TestBed.inject(Navigation);
    navigation.attach(nav, HomePage);
  });

  it('a push adds an entry with its address and parameters', async () => {
    const length = history.length;
    await navigation.setRoot(HomePage);
    await navigation.push('DetailsPage', { id: 7 });
    await Promise.resolve();
    expect(nav.push).toHaveBeenCalledWith(DetailsPage, { id: 7 }, undefined);
    expect(location.pathname).toBe('/details');
    expect(history.length).toBe(length + 1);
    expect(history.state).toMatchObject({ at: 1, page: 'DetailsPage', params: { id: 7 } });
    const back = traversed();
    void navigation.back();
    await back;
    expect(location.pathname).toBe('/');
    expect(nav.popTo).toHaveBeenCalledWith(0);
  });
});
