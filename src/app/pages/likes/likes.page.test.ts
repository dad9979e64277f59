/*
 * Runs the likes page against fakes for its requests, overlays and sharing, then the long press
 * directive on a small host of its own. Answers are queued in the order the page will ask for
 * them, before the call that asks; settling then lets the promises finish, and a drawn case also
 * needs change detection before its DOM is read. Both suites use fake timers, so time passes when
 * a case advances it. Each suite sets its timers up and puts them back for itself.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, deferred, settle, tapButton, type Deferred, type World } from '../../../testing/fakes';
import { LONG_PRESS_MS, LongPressDirective } from '../../common/long-press.directive';
import { SharePort } from '../../platform/share.port';
import type { PagedAnswer, Post, StatusAnswer } from '../../services/wire-types';
import { LikesPage } from './likes.page';

const mine = (...ids: number[]): Post[] => ids.map((id) => ({ id, photo: `http://h/${id}.jpg`, fileName: `${id}.jpg`, nickname: 'demo' }));
/**
 * One page in total unless a case says otherwise: scrolling on needs a larger count, as in
 * pageOf(mine(1), 3). Null data stands for an answer that holds no list.
 */
const pageOf = (posts: Post[] | null, total_pages = 1): PagedAnswer<Post> => ({ result: { data: posts, total_pages } });

describe('LikesPage', () => {
  let world: World;
  let share: { share: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.useFakeTimers();
    // A window as tall as a case's few cards: the list draws them all as its first screen.
    vi.stubGlobal('innerHeight', 2000);
    world = createWorld();
    share = { share: vi.fn(async () => undefined) };
    // Must come before a case creates its page: TestBed refuses overrides once its injector has
    // been made.
    TestBed.overrideProvider(SharePort, { useValue: share });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real window height back, which restoring the timers does not do.
    vi.unstubAllGlobals();
  });

  async function openWith(answer: PagedAnswer<Post>): Promise<LikesPage> {
    // Queued before the page exists, because creating it already sends the first request. It
    // serves that one load; a reload takes the next queued answer or the mock's default.
    world.memeservice.loadmymemes.mockResolvedValueOnce(answer);
    const page = create(LikesPage);
    await settle();
    return page;
  }

  // Read afresh at each call, so it gives the buttons of the latest overlay. It throws when none
  // has been presented; index 0 is "Cancel", index 1 is "Yes".
  const confirmButtons = () => world.overlays.presented.at(-1)!.buttons as AlertButton[];

  it("loads the member's first page; an answer without data shows the empty card", async () => {
    const page = await openWith(pageOf(null));
    expect(world.memeservice.loadmymemes).toHaveBeenCalledWith(1);
    expect(page.feed.nodataavailable()).toBe(true);
  });

  it('the delete button asks first; "Cancel" sends nothing and leaves the card', async () => {
    const page = await openWith(pageOf(mine(1, 2)));
    const tap = new Event('click');
    page.presentConfirmDelete(tap, page.feed.list()![0]);
    expect(world.overlays.presented.at(-1)).toMatchObject({ header: 'Confirm', message: 'Do you want to delete this meme?' });
    expect(confirmButtons().map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', undefined],
    ]);
    expect(world.memeservice.deleteitem).not.toHaveBeenCalled();
    expect(page.feed.list()).toEqual(mine(1, 2));
  });

  // Settles the delete request in the case's own way, after the test has looked at the page while
  // the request was still pending.
  type Outcome = (answer: Deferred<StatusAnswer>) => void;
  // The last column counts all list loads, the opening one included: 2 means the delete was
  // followed by a reload, 1 that the list was left alone. The status is accepted as a string or as
  // a number.
  it.each<[string, Outcome, string, number]>([
    ['"200"', (a) => a.resolve({ status_code: '200' }), 'Success!', 2],
    ['200 as a number', (a) => a.resolve({ status_code: 200 }), 'Success!', 2],
    ['a refusal', (a) => a.resolve({ status_code: '403' }), 'Oops! Failed to delete!', 1],
    ['a failed request', (a) => a.reject(new Error('down')), 'Failed to delete', 1],
  ])('"Yes" then %s: the toast %j, loads %i', async (_, outcome, toast, loads) => {
    const page = await openWith(pageOf(mine(1, 2)));
    const answer = deferred<StatusAnswer>();
    world.memeservice.deleteitem.mockReturnValue(answer.promise);
    page.presentConfirmDelete(new Event('click'), page.feed.list()![0]);
    tapButton(confirmButtons()[1]);
    expect(world.memeservice.deleteitem).toHaveBeenCalledWith(1);
    // Checked before the answer is settled: the indicator has no set duration and must still be
    // open, so it is the answer that closes it.
    expect(world.overlays.loadings.at(-1)).toEqual({ text: 'Deleting...', durationMs: undefined, closed: false });
    outcome(answer);
    await settle();
    expect(world.overlays.loadings[1].closed).toBe(true);
    expect(world.overlays.toasts).toEqual([toast]);
    expect(world.overlays.toastMeanings).toEqual([toast === 'Success!' ? 'success' : 'failure']);
    expect(world.memeservice.loadmymemes).toHaveBeenCalledTimes(loads);
  });

  it('after scrolling to page 3, an accepted delete reloads page 1 and starts the paging again', async () => {
    const page = await openWith(pageOf(mine(1), 3));
    // Two answers for the two scrolls below, taken in order; the total of 3 pages leaves room for
    // both.
    world.memeservice.loadmymemes.mockResolvedValueOnce(pageOf(mine(2), 3)).mockResolvedValueOnce(pageOf(mine(3), 3));
    page.doInfinite({ complete: vi.fn() });
    page.doInfinite({ complete: vi.fn() });
    // With fake timers, a delay in the paging ends only when the clock is moved on; settling then
    // delivers the answers.
    vi.advanceTimersByTime(1000);
    await settle();
    world.memeservice.deleteitem.mockResolvedValue({ status_code: '200' });
    world.memeservice.loadmymemes.mockResolvedValueOnce(pageOf(mine(4), 3));
    // Called directly, past the confirmation, which the cases above cover.
    page.DeleteThisItem(3);
    await settle();
    expect(world.memeservice.loadmymemes.mock.calls.at(-1)).toEqual([1]);
    // The reload replaces the list instead of adding to it: post 4 stands alone, and the page
    // count is back from the scrolled pages to 1.
    expect([page.feed.list(), page.feed.page()]).toEqual([mine(4), 1]);
  });

  it('cards show what they can of records with missing or mistyped fields, markup as text', async () => {
    world.memeservice.loadmymemes.mockResolvedValue({
      result: {
        data: [
          { id: 1, photo: 'javascript:alert(1)', date: '<b>today</b>', likes: null },
          { id: 2, photo: 7, date: 3, likes: 'x', liked: {} },
          'junk',
        ],
        total_pages: 'many',
      },
    });
    // Made through TestBed rather than the helper, since this case reads the drawn DOM and the
    // helper returns the page instance.
    const fixture = TestBed.createComponent(LikesPage);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    // Three records give two cards: the bare string is dropped, while the objects with mistyped
    // fields are kept.
    expect(page.querySelectorAll('article.my-meme')).toHaveLength(2);
    // Neither the script address nor the number 7 may become a picture's source.
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('b')).toBeNull();
    // The tags must be readable as characters; together with the missing b element this shows that
    // the date was not parsed as HTML.
    expect(page.textContent).toContain('<b>today</b>');
    expect(page.textContent).toContain('0 Likes');
  });

  it('a card without a picture address shows the post itself: a text on its background, a video still', async () => {
    world.memeservice.loadmymemes.mockResolvedValue(
      pageOf([
        { id: 1, type: '3', photo: '', description: 'so true', bg: 'bg2' },
        { id: 2, type: 2, photo: '', video: 'http://h/2.mp4' },
        { id: 3, type: '3', photo: 'http://h/3.jpg', description: 'pictured' },
      ]),
    );
    const fixture = TestBed.createComponent(LikesPage);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('article.my-meme .picture'));
    expect(cards[0].querySelector('.post-text.bg2')?.textContent).toContain('so true');
    // The fragment added to the address starts the video 0.001 s in, so that a frame can be shown
    // as the still without playing.
    expect(cards[1].querySelector('video[preload="metadata"]')?.getAttribute('src')).toBe('http://h/2.mp4#t=0.001');
    expect(cards[2].querySelector('img')?.getAttribute('src')).toBe('http://h/3.jpg');
    // This text post has both a picture and a description: the picture wins, and the words are not
    // shown beside it.
    expect(cards[2].textContent).not.toContain('pictured');
  });

  describe('a card given another post (cards are reused, as after a delete)', () => {
    const photo: Post = { id: 1, type: '1', photo: 'http://h/1.jpg', date: 'today', likes: 2, liked: 1 };
    const text: Post = { id: 3, type: '3', photo: '', description: 'so true', bg: 'bg1', date: 'yesterday', likes: 1 };
    const video: Post = { id: 5, type: 2, photo: '', video: 'http://h/5.mp4', date: 'monday' };

    // Draws whatever has been loaded so far and returns the first card, so calling it again after
    // a reload shows whether the same element is still in use.
    async function shownCard(fixture: ComponentFixture<LikesPage>): Promise<HTMLElement> {
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
      return (fixture.nativeElement as HTMLElement).querySelector('article.my-meme')!;
    }

    it.each<[string, Post, Post]>([
      ['a photo after a photo', photo, { ...photo, id: 2, photo: 'http://h/2.jpg', date: 'now', likes: 0, liked: 0 }],
      ['a text after a text, on the other background', text, { ...text, id: 4, description: 'so false', bg: 'bg2', likes: 7 }],
      ['a video after a video', video, { ...video, id: 6, video: 'http://h/6.mp4' }],
      ['a text after a photo', photo, text],
      ['a photo after a video', video, photo],
      ['a kind with nothing to save after a photo', photo, { id: 7, type: '9', photo: '', date: 'then' }],
    ])('%s: it shows the post as a new card would, the last picture and still gone', async (_, before, after) => {
      // The first answer fills the card, the second is for the reload that gives the same card
      // another post.
      world.memeservice.loadmymemes.mockResolvedValueOnce(pageOf([before])).mockResolvedValueOnce(pageOf([after]));
      const fixture = TestBed.createComponent(LikesPage);
      const card = await shownCard(fixture);
      // Copied to an array before the reload, so the old elements can still be looked for once the
      // card has changed.
      const media = Array.from(card.querySelectorAll('img, video'));
      fixture.componentInstance.getlistitems();
      // Compares the element itself, not its content: a card built anew would fail here, and the
      // checks below would then prove nothing about reuse.
      expect(await shownCard(fixture)).toBe(card);
      world.memeservice.loadmymemes.mockResolvedValueOnce(pageOf([after]));
      // A second page that has shown nothing but the new post is the measure: any text, class or
      // attribute left from the earlier post makes the two differ.
      expect(card.innerHTML).toBe((await shownCard(TestBed.createComponent(LikesPage))).innerHTML);
      // Equal markup cannot tell a new img from the old one with its address changed, so the old
      // elements themselves must be out of the card, also for a photo after a photo.
      expect(media.filter((element) => card.contains(element))).toEqual([]);
    });
  });

  it("share and download use the card's post, and the tap stays at the button", async () => {
    const page = await openWith(pageOf(mine(5)));
    const tap = new Event('click');
    // Set before the call, as a spy sees only later calls; the real method still runs.
    const stop = vi.spyOn(tap, 'stopPropagation');
    page.shareSheetShare(tap, page.feed.list()![0]);
    expect(stop).toHaveBeenCalled();
    // Post 5 supplies both values: its nickname becomes the subject, its photo address the file.
    // Other fields of the share are left open.
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ subject: 'demo', file: 'http://h/5.jpg' }));
  });
});

/**
 * The button sits inside the pressed element, so one gesture can reach both, and the two counters
 * show which of them got it.
 */
@Component({
  imports: [LongPressDirective],
  template: `<div (appLongPress)="pressed.push($event)"><button type="button" (click)="clicks = clicks + 1">in</button></div>`,
})
class LongPressHost {
  pressed: Event[] = [];
  clicks = 0;
}

describe('LongPressDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The events bubble because the directive is on the div around the button they are sent to.
  function pointer(target: Element, type: string, x = 0, y = 0): void {
    // A pointer's click counts its presses (detail 1); a keyboard's has none.
    const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y, detail: type === 'click' ? 1 : 0 });
    target.dispatchEvent(event);
  }

  // Each case: how long held, how far moved, how it ends; then the long presses and the clicks the button got.
  it.each<[string, number, number, 'click' | 'none', number, number]>([
    ['held long enough', LONG_PRESS_MS, 0, 'click', 1, 0],
    ['released too soon', LONG_PRESS_MS - 1, 0, 'click', 0, 1],
    ['moved away (scrolling)', LONG_PRESS_MS, 40, 'click', 0, 1],
    // Released off the button (the page it opened covers it): the next click, from the keyboard, is pressed.
    ['held long enough, released elsewhere, then the keyboard', LONG_PRESS_MS, 0, 'none', 1, 1],
  ])('%s', (_, heldMs, moveTo, release, presses, clicks) => {
    const fixture = TestBed.createComponent(LongPressHost);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    pointer(button, 'pointerdown');
    // A distance of 0 sends no move at all. The 40 pixel move comes before the time passes, so it
    // can call off a press that is still being timed.
    if (moveTo) pointer(button, 'pointermove', 0, moveTo);
    // One millisecond decides between the first two cases: at LONG_PRESS_MS the press counts and
    // its click is held back, at one less the click goes through.
    vi.advanceTimersByTime(heldMs);
    if (release === 'click') {
      pointer(button, 'pointerup');
      pointer(button, 'click');
    } else {
      pointer(button, 'pointerleave');
      // The element's own click() carries detail 0, as a key press does. It must still count after
      // a long press whose own click did not arrive, hence 1 press and 1 click.
      button.click();
    }
    expect([fixture.componentInstance.pressed.length, fixture.componentInstance.clicks]).toEqual([presses, clicks]);
  });
});
