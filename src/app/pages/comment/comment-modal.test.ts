/*
 * Follows the life of a comments modal that is built hidden before anyone taps. A small host
 * component stands for the details page and receives Ionic's enter and leave events by hand, while
 * fake timers decide when an idle period happens. Two records tell the story: modals made ahead,
 * with whether they were discarded, and modals presented, with whether they were dismissed. The
 * tests move between the two by opening, closing, leaving or destroying the page.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, type World } from '../../../testing/fakes';
import type { Id } from '../../services/wire-types';
import { CommentPage } from './comment.page';
import { commentModals } from './comment-modal';

/** A details page of post `id`, as far as its comments modal goes. */
@Component({ selector: 'app-details-stand-in', template: '' })
class DetailsStandIn {
  id: Id = 42;
  /**
   * Runs as a field initializer, which is an injection context, as commentModals needs for its
   * inject calls. The id is passed as a function and read when a modal is made.
   */
  readonly comments = commentModals(() => this.id);
}

describe('the comments modal of a details page', () => {
  let world: World;
  let fixture: ComponentFixture<DetailsStandIn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // The test page has no requestIdleCallback: each idle period is a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    world = createWorld();
    fixture = TestBed.createComponent(DetailsStandIn);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Sent to the host element itself, because that is where commentModals attaches its listeners.
  const pageIn = () => fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  /** An idle period, and the comment page's code fetched in it. */
  const idle = () =>
    vi.advanceTimersByTimeAsync(0).then(() => vi.waitFor(() => expect(world.overlays.madeAhead.length).toBeGreaterThan(0)));
  // Pairs of inputs and fate: `[{ itemId: 42 }, true]` is a modal for post 42 that was made ahead
  // and then discarded.
  const made = () => world.overlays.madeAhead.map(({ options, discarded }) => [options.componentProps, discarded]);
  const shown = () => world.overlays.modals.map(({ options, dismissed }) => [options.componentProps, dismissed]);

  it('is made, hidden, in an idle period once the page is in; a tap presents that one; closed, the next is made', async () => {
    // An idle period before the page has entered makes nothing, since preparation is scheduled by
    // the enter event.
    await vi.advanceTimersByTimeAsync(0);
    expect(made()).toEqual([]);
    pageIn();
    await idle();
    expect(world.overlays.madeAhead[0].options).toMatchObject({ component: CommentPage, htmlAttributes: { 'aria-label': 'comments' } });
    expect(made()).toEqual([[{ itemId: 42 }, false]]);

    const modal = await fixture.componentInstance.comments.open(42);
    expect(shown()).toEqual([[{ itemId: 42 }, false]]);
    // Still one entry: the tap used the hidden modal and did not build another.
    expect(world.overlays.madeAhead).toHaveLength(1);
    // None made while it is open.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.overlays.madeAhead).toHaveLength(1);

    // Closing resolves onDidDismiss, which clears the open flag and schedules the next
    // preparation; hence a second entry for the same post.
    await modal.dismiss();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() =>
      expect(made()).toEqual([
        [{ itemId: 42 }, false],
        [{ itemId: 42 }, false],
      ]),
    );
  });

  it('tapped before one is made, it is made at once, and none is made ahead while it is open', async () => {
    pageIn();
    // Opened before the scheduled idle callback runs. When that callback comes, it finds a modal
    // open and returns without making one.
    const modal = await fixture.componentInstance.comments.open(42);
    expect(shown()).toEqual([[{ itemId: 42 }, false]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(made()).toEqual([]);
    await modal.dismiss();
    await idle();
    expect(made()).toEqual([[{ itemId: 42 }, false]]);
  });

  it('one made ahead goes while another page is over the details page, and is made again when it is back', async () => {
    pageIn();
    await idle();
    fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewDidLeave'));
    await vi.advanceTimersByTimeAsync(0);
    // Leaving discards the hidden modal, and entering again adds a new entry; the discarded one is
    // not reused.
    expect(made()).toEqual([[{ itemId: 42 }, true]]);
    pageIn();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() =>
      expect(made()).toEqual([
        [{ itemId: 42 }, true],
        [{ itemId: 42 }, false],
      ]),
    );
  });

  // The last column lists what ends up presented: nothing when the page is destroyed, and a modal
  // for post 7 when 7 is asked for while one for 42 is waiting.
  it.each<[string, (page: DetailsStandIn) => Promise<unknown>, unknown[]]>([
    ['goes with the details page', async () => fixture.destroy(), []],
    ['for another post is not presented: a modal of the post asked for is', (page) => page.comments.open(7), [[{ itemId: 7 }, false]]],
  ])('one made ahead and never opened %s', async (_, then, presented) => {
    pageIn();
    await idle();
    await then(fixture.componentInstance);
    await vi.advanceTimersByTimeAsync(0);
    // In both rows the modal for 42 is discarded, by the destroy hook in one and by the mismatch
    // of ids in the other.
    expect(made()).toEqual([[{ itemId: 42 }, true]]);
    expect(shown()).toEqual(presented);
  });
});
