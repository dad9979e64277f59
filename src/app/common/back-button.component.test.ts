/*
 * Checks that a tap on the back button makes exactly one call to the navigation service and is
 * stopped before it gets to the Ionic element inside.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { createWorld } from '../../testing/fakes';
import { BackButtonComponent } from './back-button.component';

describe('BackButtonComponent', () => {
  it('a tap goes back through the navigation service (home when nothing is underneath), and never reaches the element', () => {
    const world = createWorld();
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.detectChanges();
    const element = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
    // Ionic's own handler sits on the element: it would pop a second time, or look for a router.
    const ionicHandler = vi.fn();
    // Sits on the inner element, so it stays silent only if the host stops the event during the
    // capture phase, on its way down.
    element.addEventListener('click', ionicHandler);

    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));

    expect(world.navigation.calls).toEqual([{ kind: 'back' }]);
    expect(ionicHandler).not.toHaveBeenCalled();
    expect(element.getAttribute('aria-label')).toBe('back');
  });
});
