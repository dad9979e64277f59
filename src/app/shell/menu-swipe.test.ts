import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { createWorld } from '../../testing/fakes';
import { MenuSwipe } from './menu-swipe';

/** A page's lifetime, ended by the test as leaving the page would. */
function pageLife(): DestroyRef & { leave(): void } {
  const callbacks: (() => void)[] = [];
  return {
    onDestroy: (callback: () => void) => (callbacks.push(callback), () => undefined),
    destroyed: false,
    leave: () => callbacks.forEach((callback) => callback()),
  };
}

describe('the menu swipe', () => {
  it('is off while a page that wants the edge lives, and on again once the last one is left', () => {
    const world = createWorld();
    const swipe = TestBed.inject(MenuSwipe);
    const login = pageLife();
    const register = pageLife();
    swipe.hold(login);
    swipe.hold(register);
    expect(world.menu.swipeGesture.mock.calls).toEqual([[false]]);
    // Register over Login, left by its back button: Login still wants the edge.
    register.leave();
    expect(world.menu.swipeGesture.mock.calls).toEqual([[false]]);
    login.leave();
    expect(world.menu.swipeGesture.mock.calls).toEqual([[false], [true]]);
  });
});
