/*
 * Drives the floating add button through its rendered DOM and checks which icon it shows, and how
 * much of it is drawn before and after its idle turn. Each test creates the component, starts the
 * `addButton` load by hand through `IdleLoads.now`, then moves the fake clock by `FRAME_WAIT_MS`
 * so that the task held by `afterNextPaint` runs. The order matters: the load starts the wait, so
 * time moved before it would draw nothing.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkPort } from '../platform/network.port';
import { IdleLoads } from '../shell/idle-loads';
import { FakeNetwork } from '../../testing/fakes';
import { AddFabComponent } from './add-fab.component';
import { FRAME_WAIT_MS } from './after-paint';
import { firstScreenMasks } from './first-screen-masks';

describe('AddFabComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useClass: FakeNetwork }] });
  });
  afterEach(() => vi.useRealTimers());

  /** The icon the main button shows: the strip's cells of its icons that are not folded away. */
  function shownIcon(fixture: ComponentFixture<AddFabComponent>): string[] {
    // Taps and timers only set signals; the DOM follows once change detection has run.
    fixture.detectChanges();
    // One icon matches in both forms of the button: a lone icon has no `folded` class, and of two
    // icons one is folded.
    const icons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[aria-label="add"] .fab-icon:not(.folded)');
    return Array.from(icons, (icon) => icon.style.getPropertyValue('mask-position'));
  }
  const tapAdd = (fixture: ComponentFixture<AddFabComponent>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[aria-label="add"]')!.click();
  const [plus, cross] = [firstScreenMasks.add, firstScreenMasks.close].map((cell) => cell['mask-position']);

  // The two cases cover both branches of the template: one icon whose style changes, and two icons
  // that swap the `folded` class.
  it.each([
    ['before its idle turn', () => undefined],
    [
      'once its idle turn has come and a frame is painted',
      () => (TestBed.inject(IdleLoads).now('addButton'), vi.advanceTimersByTime(FRAME_WAIT_MS)),
    ],
  ])('%s, the button shows the add icon, and the close icon while the entries are out', (_, before) => {
    const fixture = TestBed.createComponent(AddFabComponent);
    before();
    expect(shownIcon(fixture)).toEqual([plus]);
    tapAdd(fixture);
    expect(shownIcon(fixture)).toEqual([cross]);
    // In the first case the idle turn never came, so these entries are there only because the tap
    // draws them itself.
    const entries = (fixture.nativeElement as HTMLElement).querySelectorAll('.fab-list.open button');
    expect(Array.from(entries, (entry) => entry.getAttribute('aria-label'))).toEqual([
      "Text/What's funny?",
      'Upload Photo',
      'Upload Video',
    ]);
    tapAdd(fixture);
    expect(shownIcon(fixture)).toEqual([plus]);
  });

  it.each([
    ['its second icon', '[aria-label="add"] .fab-icon', 1, 2],
    ['its folded entries', '.fab-list:not(.open) .fab-entry', 0, 3],
  ])('draws %s only after its idle turn and a paint', (_, selector, before, after) => {
    const fixture = TestBed.createComponent(AddFabComponent);
    const drawn = () => (fixture.detectChanges(), (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length);
    expect(drawn()).toBe(before);
    TestBed.inject(IdleLoads).now('addButton');
    // The idle turn alone adds nothing, as its work still waits for a paint.
    expect(drawn()).toBe(before);
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    expect(drawn()).toBe(after);
  });
});
