/*
 * Drives the home feed against fakes of the service, network, storage, overlays and navigation,
 * with fake timers so that frames, indicators and delays are stepped by hand. Creating the page
 * sends its first request at once, so a case sets the connection, the kept copy and the answers it
 * needs beforehand. The groups follow the feed from its first load and the work held back behind
 * the first paint, through card actions and racing reloads, to the copy kept for offline use and a
 * request made before the app started.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, deferred, settle, type World } from '../../../testing/fakes';
import { FRAME_WAIT_MS } from '../../common/after-paint';
import { LIST_INDICATOR_MS } from '../../common/paged-list';
import { PostStore } from '../../common/post-store';
import { EARLY_REQUEST_PROPERTY, type EarlyRequest } from '../../services/early-request';
import { ServiceError } from '../../services/service-error';
import { WIRE_EXAMPLES } from '../../services/wire-examples';
import type { PagedAnswer, Post, StatusAnswer } from '../../services/wire-types';
import { IdleLoads } from '../../shell/idle-loads';
import { PAGE_REGISTRY } from '../../shell/page-registry';
import { AddvideoPage } from '../addvideo/addvideo.page';
import { AddPopoverComponent } from '../popovers/add-popover.component';
import { PostPopoverComponent } from '../popovers/post-popover.component';
import { HomePage } from './home.page';

/**
 * The cases lean on this example: it holds one post and no further page, and the post has a poster
 * and sixteen fields. Without a `loadlistitems` example this line throws while the module loads,
 * before any case runs.
 */
const feedAnswer = WIRE_EXAMPLES.find((example) => example.operation === 'loadlistitems')!.answer as PagedAnswer<Post>;
const post = feedAnswer.result!.data![0];

describe('HomePage', () => {
  let world: World;

  beforeEach(() => {
    vi.useFakeTimers();
    // A window as tall as a case's few cards: the list draws them all as its first screen.
    vi.stubGlobal('innerHeight', 2000);
    world = createWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('loads the first page of the feed when it is created', async () => {
    world.memeservice.loadlistitems.mockResolvedValue(feedAnswer);
    const page = create(HomePage);
    expect(world.memeservice.loadlistitems).toHaveBeenCalledWith(1);
    await settle();
    expect(page.feed.list()).toEqual([post]);
    expect(page.feed.canLoadMore()).toBe(false);
  });

  it('starts the idle loads once the first answer is drawn and painted, not while it is awaited', async () => {
    const answer = deferred<PagedAnswer<Post>>();
    world.memeservice.loadlistitems.mockReturnValue(answer.promise);
    // Spied before the page exists, so that a start during its construction would be counted too.
    const start = vi.spyOn(TestBed.inject(IdleLoads), 'start');
    create(HomePage);
    // Renders the page while the answer is still out, so a start tied to the first render alone
    // would show here.
    TestBed.inject(ApplicationRef).tick();
    expect(start).not.toHaveBeenCalled();
    answer.resolve(feedAnswer);
    await settle();
    TestBed.inject(ApplicationRef).tick();
    // The posts are drawn by now but not yet painted; the start comes within the next
    // FRAME_WAIT_MS of fake time.
    expect(start).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(start).toHaveBeenCalled();
  });

  it.each(['load', 'error'])("with the first card's picture still coming, the idle loads wait for its %s", async (outcome) => {
    // This image carries the class and priority that mark the first card's picture. `complete` is
    // forced to false so that it counts as still loading, and only the event sent further down
    // ends the wait. A failed picture has to end it like a loaded one, or the idle loads would
    // hang on a broken link.
    const picture = document.body.appendChild(document.createElement('img'));
    picture.className = 'post-photo';
    picture.setAttribute('fetchpriority', 'high');
    Object.defineProperty(picture, 'complete', { value: false });
    world.memeservice.loadlistitems.mockResolvedValue(feedAnswer);
    const start = vi.spyOn(TestBed.inject(IdleLoads), 'start');
    create(HomePage);
    await settle();
    TestBed.inject(ApplicationRef).tick();
    expect(start).not.toHaveBeenCalled();
    picture.dispatchEvent(new Event(outcome));
    // Once it is painted.
    await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
    expect(start).toHaveBeenCalled();
    picture.remove();
  });

  describe("the other cards' pictures", () => {
    // The file names carry the id: post 2 gives `a2.jpg` for the avatar and `2.jpg` for the photo,
    // the two names `sources` then lists for its card.
    const photoPost = (id: number) => ({
      id,
      type: '1',
      photo: `https://media.example/${id}.jpg`,
      profilePic: `https://media.example/a${id}.jpg`,
    });
    const textPost = { id: 1, type: '3', description: 'hello', profilePic: 'https://media.example/a1.jpg' };
    // Each card's avatar, then photo: the file each asks for, or none yet.
    const sources = (element: HTMLElement) =>
      [...element.querySelectorAll('app-post-card')].map((card) =>
        [...card.querySelectorAll('img')].map((img) => (img.src.startsWith('data:') ? 'held' : img.src.split('/').pop())),
      );
    // The first card's picture is still coming, unless it is the case's to bring it in.
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete')!;
    // Patched on the prototype because the template makes the cards' images, so no single one can
    // be reached before it is drawn. `configurable` is needed for the original descriptor to be
    // put back afterwards.
    beforeEach(() => Object.defineProperty(HTMLImageElement.prototype, 'complete', { get: () => false, configurable: true }));
    afterEach(() => Object.defineProperty(HTMLImageElement.prototype, 'complete', complete));

    // Each row gives its name, the first post and the step that should release the other cards.
    // That step receives the first card's picture, which is null for the text post.
    it.each<[string, Partial<Post>, (firstPicture: HTMLImageElement | null) => Promise<void>]>([
      [
        "once the first card's picture is painted",
        photoPost(1),
        async (firstPicture) => {
          firstPicture!.dispatchEvent(new Event('load'));
          await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
        },
      ],
      [
        'at the first touch, the first picture still coming',
        photoPost(1),
        async () => {
          // Sent to the document, not to a card: a touch anywhere counts.
          document.dispatchEvent(new Event('pointerdown'));
        },
      ],
      [
        'when the indicator would close, the first picture still coming',
        photoPost(1),
        async () => {
          // No `load` event comes in this row, so the time limit alone has to release the
          // pictures.
          await vi.advanceTimersByTimeAsync(LIST_INDICATOR_MS);
        },
      ],
      [
        'after the first paint when the first card has no picture',
        textPost,
        async () => {
          await vi.advanceTimersByTimeAsync(FRAME_WAIT_MS);
        },
      ],
    ])("wait for the first card's, and come %s", async (_when, firstPost, release) => {
      world.memeservice.loadlistitems.mockResolvedValue({ result: { data: [firstPost, photoPost(2), photoPost(3)] } });
      const fixture = TestBed.createComponent(HomePage);
      const element = fixture.nativeElement as HTMLElement;
      await settle();
      fixture.detectChanges();
      const firstCard = sources(element)[0];
      // The first card asks for its files from the first draw in every row; a text post has an
      // avatar and no photo, hence one name instead of two.
      expect(firstCard).toEqual(firstPost.photo ? ['a1.jpg', '1.jpg'] : ['a1.jpg']);
      expect(sources(element).slice(1)).toEqual([
        ['held', 'held'],
        ['held', 'held'],
      ]);
      await release(element.querySelector<HTMLImageElement>('img.post-photo[fetchpriority="high"]'));
      fixture.detectChanges();
      // Comparing with `firstCard` also shows that the release left the card already drawn as it
      // was.
      expect(sources(element)).toEqual([firstCard, ['a2.jpg', '2.jpg'], ['a3.jpg', '3.jpg']]);
    });
  });

  it('fetches in their idle turns the code its controls open: the details page, the feed switcher and its popover', () => {
    // The spy still calls the real loader; it only counts the calls.
    const details = vi.spyOn(PAGE_REGISTRY.DetailsPage, 'load');
    create(HomePage);
    const idleLoads = TestBed.inject(IdleLoads);
    // Creating the page only registers these loads. Nothing is fetched until a load's turn comes,
    // which `now` brings about by name.
    expect([details.mock.calls, world.overlays.preloaded]).toEqual([[], []]);
    idleLoads.now('details');
    idleLoads.now('feedSwitcher');
    expect(details).toHaveBeenCalledOnce();
    expect(world.overlays.preloaded).toEqual(['popovers']);
  });

  it('a first answer slower than its indicator starts the idle loads when the indicator closes', () => {
    const start = vi.spyOn(TestBed.inject(IdleLoads), 'start');
    create(HomePage);
    // The clock is stepped synchronously, so no promise callback can run in between and the answer
    // stays outstanding. One millisecond short of the limit nothing has started; the last
    // millisecond does it.
    vi.advanceTimersByTime(LIST_INDICATOR_MS - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalled();
  });

  it('the first touch, wheel or key brings pulling and scrolling on forward', () => {
    const idleLoads = TestBed.inject(IdleLoads);
    create(HomePage);
    // Neither load may be due before the event, hence `||`; both must be due after it, hence `&&`.
    expect(idleLoads.due('refresher') || idleLoads.due('infiniteScroll')).toBe(false);
    document.dispatchEvent(new Event('wheel'));
    expect(idleLoads.due('refresher') && idleLoads.due('infiniteScroll')).toBe(true);
  });

  it('offline at creation with nothing saved: the connection alert, and a later reload tries again', async () => {
    // Set before the page is created, as its constructor already starts the first load.
    world.network.online = false;
    const page = create(HomePage);
    await settle();
    expect(world.overlays.alerts[0].title).toBe('Internet Connection');
    world.network.online = true;
    world.memeservice.loadlistitems.mockResolvedValue(feedAnswer);
    page.refresh();
    await settle();
    expect(page.feed.list()).toEqual([post]);
  });

  it('pull-to-refresh ends the pull at once, without waiting for the answer', () => {
    const page = create(HomePage);
    const refresher = { complete: vi.fn() };
    page.doRefresh(refresher);
    // One request comes from the creation and one from the pull. Nothing has been awaited, so
    // `complete` was called with both answers still to be handled.
    expect(world.memeservice.loadlistitems).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('infinite scroll asks for the next page a second later', () => {
    const page = create(HomePage);
    page.doInfinite({ complete: vi.fn() });
    vi.advanceTimersByTime(1000);
    // The first call is the creation's own, the second the scroll's. Page 2 is asked for although
    // the answer to page 1 has not been handled yet.
    expect(world.memeservice.loadlistitems.mock.calls).toEqual([[1], [2]]);
  });

  it('opens a post on the details page with its sixteen fields and remembers its id', () => {
    const page = create(HomePage);
    page.openDetails(new Event('click'), post);
    expect(world.navigation.last).toMatchObject({ kind: 'push', target: 'DetailsPage', params: post });
    // `toMatchObject` lets extra fields pass, so the count is what catches a field added on the
    // way to the details page.
    expect(Object.keys(world.navigation.last!.params!)).toHaveLength(16);
    expect(localStorage.getItem('memesitemId')).toBe(String(post.id));
  });

  describe('floating add button', () => {
    // The video page is pushed by its class and the other two by name, so the targets differ in
    // kind. Signed out, all three entries lead to the sign-in page.
    it.each([
      ['addText', true, 'AddtextPage'],
      ['addPhoto', true, 'AddphotoPage'],
      ['addVideo', true, AddvideoPage],
      ['addText', false, 'LoginPage'],
      ['addPhoto', false, 'LoginPage'],
      ['addVideo', false, 'LoginPage'],
    ] as const)('%s signed in: %s → %s', async (entry, signedIn, target) => {
      // The signed-out rows need `memeslogin` to be absent from the storage, not set to some other
      // value.
      if (signedIn) localStorage.setItem('memeslogin', 'loggedin');
      const page = create(HomePage);
      await page[entry]();
      expect(world.navigation.last).toMatchObject({ kind: 'push', target });
    });
  });

  it('the add popover opens over the tapped button', async () => {
    const page = create(HomePage);
    const event = new Event('click');
    await page.presentAddPopover(event);
    expect(world.overlays.popovers).toMatchObject([{ options: { component: AddPopoverComponent, event } }]);
  });

  describe('card actions', () => {
    // Read from the shared `PostStore` by id alone. The store gives a number whether the service
    // sent the count as '7' or as 1, so it can be added to.
    const likesOf = (id: number) => TestBed.inject(PostStore).state({ id }).likes;

    it("a like raises the post's count, and the tap stays at the button", async () => {
      world.memeservice.loadlistitems.mockResolvedValue({
        result: {
          data: [
            { id: 1, likes: '7' },
            { id: 2, likes: 1 },
          ],
        },
      });
      world.memeservice.updatelikes.mockResolvedValue({ status_code: 200 });
      const page = create(HomePage);
      await settle();
      const tap = new Event('click');
      const stop = vi.spyOn(tap, 'stopPropagation');
      // Two taps on the same post at once: '7' becomes 8, not 9, and a single request goes out for
      // both. Post 2 keeps its 1, which shows that the count is raised by id.
      await Promise.all([page.likePost(tap, page.feed.list()![0]), page.likePost(new Event('click'), page.feed.list()![0])]);
      expect(stop).toHaveBeenCalled();
      expect([likesOf(1), likesOf(2)]).toEqual([8, 1]);
      // The count was already checked above, before this wait: it rises at the tap, while the
      // request is expected only once the frame has had its time.
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect(world.memeservice.updatelikes).toHaveBeenCalledOnce();
      await settle();
      expect(world.overlays.toasts).toEqual(['Success!']);
    });

    it('a member’s like the service refuses takes the count back; a reload meanwhile is left alone', async () => {
      localStorage.setItem('memeslogin', 'loggedin');
      world.memeservice.loadlistitems.mockResolvedValue({ result: { data: [{ id: 1, likes: '7' }] } });
      // The two likes fail in different ways: the first is answered with a refusal, the second is
      // rejected as if the connection had gone.
      const refusal = deferred<StatusAnswer>();
      const laterRefusal = deferred<StatusAnswer>();
      world.memeservice.updatelikes.mockReturnValueOnce(refusal.promise).mockReturnValueOnce(laterRefusal.promise);
      const page = create(HomePage);
      await settle();
      await page.likePost(new Event('click'), page.feed.list()![0]);
      expect(likesOf(1)).toBe(8);
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      // A refusal arrives as a resolved answer, so the code has to look at its `status_code`;
      // waiting for a rejection would leave the count at 8.
      refusal.resolve({ status_code: 409, message: 'You already like this meme' });
      await settle();
      expect(likesOf(1)).toBe(7);

      // Once taken back, the post can be liked again: 7 becomes 8 a second time, and this request
      // is still out when the reload brings 12.
      await page.likePost(new Event('click'), page.feed.list()![0]);
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      world.memeservice.loadlistitems.mockResolvedValue({ result: { data: [{ id: 1, likes: 12 }] } });
      page.refresh();
      await settle();
      laterRefusal.reject(new Error('down'));
      await settle();
      // Taking the failed like off now would give 11, but the reloaded 12 never had it added. Each
      // failure still shows its own toast.
      expect(likesOf(1)).toBe(12);
      expect(world.overlays.toasts).toEqual(['Oops!', 'Oops!']);
    });

    it('a post whose marker this phone holds shows its like button pressed', async () => {
      localStorage.setItem('JocundraLikesV2', '4');
      world.memeservice.loadlistitems.mockResolvedValue({
        result: {
          data: [
            { id: 1, liked: 0 },
            { id: 2, liked: 0 },
            { id: 3, liked: '1' },
          ],
        },
      });
      const fixture = TestBed.createComponent(HomePage);
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
      const pressed = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.like-button')].map((b) =>
        b.getAttribute('aria-pressed'),
      );
      // Post 1 has neither mark. Post 2 is pressed by the marker in this phone's storage although
      // the service says 0, and post 3 by the service's '1', a string where the others have
      // numbers.
      expect(pressed).toEqual(['false', 'true', 'true']);
    });

    it('the poster\'s picture, name, date or "Meme by" line open their posts', async () => {
      const page = create(HomePage);
      await page.openFriendDetails(new Event('click'), post);
      expect(world.navigation.last).toMatchObject({ target: 'UsermemesPage', params: { id: post.posted_by, followers: 0 } });
      expect(localStorage.getItem('memesFriendId')).toBe(String(post.posted_by));
    });

    it('"more" opens the feed switcher under the button', async () => {
      const page = create(HomePage);
      const tap = new Event('click');
      // The very event of the tap is passed on, as the popover takes its place from it.
      await page.presentPostPopover(tap);
      expect(world.overlays.popovers).toMatchObject([{ options: { component: PostPopoverComponent, event: tap } }]);
    });
  });

  it.each<[string, boolean]>([
    ['the load-more answered first', true],
    ['the reload answered first', false],
  ])('a reload while more posts are loading, %s: page 1 of the reload alone shows', async (_, moreFirst) => {
    const first = deferred<PagedAnswer<Post>>();
    const more = deferred<PagedAnswer<Post>>();
    const reload = deferred<PagedAnswer<Post>>();
    // The answers are handed out in the order of the calls: creation, load-more, reload. Each is
    // held by a promise of its own, so the case decides which of the last two arrives first.
    world.memeservice.loadlistitems
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(more.promise)
      .mockReturnValueOnce(reload.promise);
    const page = create(HomePage);
    // Five pages in all, so that the feed has a next page to ask for.
    first.resolve({ result: { data: [{ id: 1 }], total_pages: 5 } });
    await settle();
    page.doInfinite({ complete: vi.fn() });
    vi.advanceTimersByTime(1000);
    page.refresh();
    const answers = [
      () => more.resolve({ result: { data: [{ id: 21 }], total_pages: 5 } }),
      () => reload.resolve({ result: { data: [{ id: 20 }], total_pages: 5 } }),
    ];
    for (const answer of moreFirst ? answers : answers.reverse()) {
      answer();
      await settle();
    }
    expect(world.memeservice.loadlistitems.mock.calls).toEqual([[1], [2], [1]]);
    // The load-more belongs to the list that the reload replaced. Its post 21 must not show
    // whether it arrives before or after post 20, and the page counter must read 1, not 2, or the
    // next scroll would skip a page.
    expect([page.feed.list(), page.feed.page()]).toEqual([[{ id: 20 }], 1]);
  });
});

describe('HomePage offline', () => {
  let world: World;
  // This and `keep` go straight to the fake storage, past the page's code, so a case can read
  // exactly what was written or plant text that the page would never write.
  const kept = () => world.appStorage.values.get('keptFeedJocundra');
  const keep = (text: string) => world.appStorage.values.set('keptFeedJocundra', text);
  // Months count from 0, so 11 is December, and the time is local.
  const savedAt = new Date(2026, 11, 24, 9, 30).getTime();

  beforeEach(() => {
    vi.useFakeTimers();
    // A window as tall as a case's few cards: the list draws them all as its first screen.
    vi.stubGlobal('innerHeight', 2000);
    world = createWorld();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('keeps each first page as received, one copy, and no later page', async () => {
    // Fixes the clock, so that the time stored with the answer can be compared exactly.
    vi.setSystemTime(savedAt);
    const page2 = { result: { data: [{ id: 9 }], total_pages: 3 } };
    world.memeservice.loadlistitems.mockResolvedValueOnce(feedAnswer).mockResolvedValueOnce(page2);
    const page = create(HomePage);
    await settle();
    page.doInfinite({ complete: vi.fn() });
    // Written in the first idle turn, with the time it was received.
    expect(kept()).toBeUndefined();
    // This one second covers both the idle turn that writes the copy and the delay before page 2
    // is fetched. The copy still holds page 1, and its time is that of the answer, not of the
    // later writing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(kept()!)).toEqual({ savedAt, answer: feedAnswer });

    // A second home feed over the same storage: its first page replaces the kept one under the
    // same key.
    world.memeservice.loadlistitems.mockResolvedValueOnce({ result: { data: [{ id: 5 }] } });
    create(HomePage);
    await settle();
    // The idle turns have passed: a later first page is kept at once.
    expect(JSON.parse(kept()!).answer).toEqual({ result: { data: [{ id: 5 }] } });
  });

  it('opened offline: the kept posts under a note, no alert over them; back online, a fresh load and the note goes', async () => {
    // Planted before the page is created, since its first load is what falls back to the copy when
    // offline.
    keep(JSON.stringify({ savedAt, answer: feedAnswer }));
    world.network.online = false;
    const page = create(HomePage);
    await settle();
    expect(world.overlays.alerts).toEqual([]);
    expect(page.feed.list()).toEqual([post]);
    // Only the start and the year are matched, which leaves the wording of the date open.
    expect(page.offlineFeed.note()).toMatch(/^Offline: posts saved .*2026/);
    expect(page.feed.canLoadMore()).toBe(false);
    expect(world.memeservice.loadlistitems).not.toHaveBeenCalled();

    const fresh = { result: { data: [{ id: 77 }], total_pages: 1 } };
    world.memeservice.loadlistitems.mockResolvedValue(fresh);
    // Nothing calls `refresh` here: the return of the connection has to start the load by itself.
    world.network.reconnect();
    expect(world.memeservice.loadlistitems).toHaveBeenCalledWith(1);
    await settle();
    expect(page.feed.list()).toEqual([{ id: 77 }]);
    expect(page.offlineFeed.note()).toBeUndefined();
    // Fresh posts are showing now, so another reconnection has nothing to replace and must not ask
    // again.
    world.network.reconnect();
    expect(world.memeservice.loadlistitems).toHaveBeenCalledOnce();
  });

  it('posts loaded before the connection went stay when a reload finds it gone', async () => {
    // The planted copy and the loaded page have different ids, so a fall back to this copy would
    // show as post 1.
    keep(JSON.stringify({ savedAt, answer: { result: { data: [{ id: 1 }] } } }));
    world.memeservice.loadlistitems.mockResolvedValue({ result: { data: [{ id: 2 }] } });
    const page = create(HomePage);
    await settle();
    world.network.online = false;
    page.refresh();
    await settle();
    expect(page.feed.list()).toEqual([{ id: 2 }]);
    expect(page.offlineFeed.note()).toBeUndefined();
    // With no switch to the kept posts, and so no note, the alert is what tells the member that
    // the reload failed.
    expect(world.overlays.alerts.map((alert) => alert.title)).toEqual(['Internet Connection']);
  });

  // The rows fail at different points: the first does not parse, the second parses to null, and
  // the last two are proper objects that lack a time or a real list. Checking only that the text
  // parses would let three of them through.
  it.each([
    ['not JSON', '{"savedAt":'],
    ['JSON null', 'null'],
    ['no time', JSON.stringify({ answer: feedAnswer })],
    ['no list of posts', JSON.stringify({ savedAt, answer: { result: { data: 'junk' } } })],
  ])('a kept answer that cannot be read (%s) is dropped without a word', async (_, text) => {
    keep(text);
    world.network.online = false;
    const page = create(HomePage);
    await settle();
    expect(page.feed.list()).toBeUndefined();
    expect(page.offlineFeed.note()).toBeUndefined();
    // One alert is all the member sees; the unreadable copy adds none of its own.
    expect(world.overlays.alerts).toHaveLength(1);
    // The copy is removed as well, so the next start does not stumble over it again.
    expect(kept()).toBeUndefined();
  });
});

describe('HomePage started by a built page that asked for the first page early', () => {
  let world: World;
  // The response never settles and need not: the fake `loadfirstlistitems` supplies the outcome,
  // and the cases only check that this request is handed to it.
  const early: EarlyRequest = { url: 'sent by the page', response: new Promise(() => undefined) };

  beforeEach(() => {
    vi.useFakeTimers();
    world = createWorld();
    // It has to be on the global object before the page is created, because the first load looks
    // for it there.
    (globalThis as Record<string, unknown>)[EARLY_REQUEST_PROPERTY] = early;
  });
  afterEach(() => {
    // Left in place, it would send the first load of later cases down the early path too.
    delete (globalThis as Record<string, unknown>)[EARLY_REQUEST_PROPERTY];
    vi.useRealTimers();
  });

  // The outcomes are functions, so the failing promise is made only when the page asks for it; one
  // rejected while the table is built would count as unhandled.
  it.each([
    ['its answer fills the feed and is kept', () => Promise.resolve(feedAnswer), [post], []],
    ['its failure says so and keeps the feed empty', () => Promise.reject(new ServiceError(0, undefined)), undefined, ['Request not sent']],
  ])('the first load takes it under "Loading...": %s', async (_, outcome, list, alerts) => {
    world.memeservice.loadfirstlistitems.mockImplementation(outcome);
    const page = create(HomePage);
    expect(world.memeservice.loadfirstlistitems.mock.calls).toEqual([[early]]);
    expect(world.memeservice.loadlistitems).not.toHaveBeenCalled();
    expect(world.overlays.loadings).toMatchObject([{ text: 'Loading...', closed: false }]);
    await settle();
    // The indicator has to close after a failure as well, or it would stay over the page.
    expect(world.overlays.loadings[0].closed).toBe(true);
    expect(page.feed.list()).toEqual(list);
    expect(world.overlays.alerts.map((alert) => alert.subTitle)).toEqual(alerts);
    // The copy is written in an idle turn, so the timers have to run before the storage is
    // checked, also to show that a failure writes nothing.
    await vi.runAllTimersAsync();
    // The expected list doubles as the expectation here: only the row with posts leaves a copy.
    expect(world.appStorage.values.has('keptFeedJocundra')).toBe(list !== undefined);
  });

  it('a reload, the next page and a second home feed ask afresh', async () => {
    world.memeservice.loadfirstlistitems.mockResolvedValue(feedAnswer);
    const page = create(HomePage);
    await settle();
    page.refresh();
    page.doInfinite({ complete: vi.fn() });
    vi.advanceTimersByTime(1000);
    create(HomePage);
    expect(world.memeservice.loadfirstlistitems).toHaveBeenCalledOnce();
    // In order: the reload's page 1, the scroll's page 2 a second later, and page 1 for the second
    // feed. The early answer served the first feed's first load alone.
    expect(world.memeservice.loadlistitems.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('offline at the start: the connection alert and no request; back online the reload asks afresh', async () => {
    world.network.online = false;
    const page = create(HomePage);
    await settle();
    expect(world.overlays.alerts[0].title).toBe('Internet Connection');
    world.network.online = true;
    page.refresh();
    // The early request is not saved up for the reload: by then its answer could be old.
    expect(world.memeservice.loadfirstlistitems).not.toHaveBeenCalled();
    expect(world.memeservice.loadlistitems.mock.calls).toEqual([[1]]);
  });
});

describe('AddPopoverComponent', () => {
  it.each([
    ['AddphotoPage', 'AddphotoPage'],
    ['AddtextPage', 'AddtextPage'],
    ['AddvideoPage', AddvideoPage],
  ] as const)('closes, then pushes %s without testing the sign-in', async (entry, target) => {
    const world = createWorld();
    // Opened through the fake first, so that there is a popover for `open` to dismiss; the
    // component is then created on its own in the same world.
    await world.overlays.popover({ component: AddPopoverComponent });
    const popover = create(AddPopoverComponent);
    await popover.open(entry);
    expect(world.overlays.popovers[0].dismissed).toBe(true);
    // No sign-in was set, yet the target is the entry's own page and not 'LoginPage', unlike with
    // the home page's own add entries.
    expect(world.navigation.last).toMatchObject({ kind: 'push', target });
  });
});
