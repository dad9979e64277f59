/*
 * Exercises the details page of one post against a fake world: body by kind, likes, author, share,
 * download, comments, offline opening, the add button and badly formed fields. Before each test
 * the clock is faked and a new world is built, so the service, network, overlays and navigation
 * can be steered and then asked what reached them. The local open helper passes the fields, draws
 * the page and sends the entering event; advancing by FRAME_WAIT_MS then lets work held until
 * after the paint run. Component, store and fakes meet through TestBed, so overrides and stored
 * keys are set before the page is made.
 */
import { ApplicationRef, EnvironmentInjector, Injector } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, deferred, settle, type World } from '../../../testing/fakes';
import { DownloadPort } from '../../platform/download.port';
import { SharePort } from '../../platform/share.port';
import type { Comment, PagedAnswer, Post } from '../../services/wire-types';
import { AddvideoPage } from '../addvideo/addvideo.page';
import { CommentPage } from '../comment/comment.page';
import { FRAME_WAIT_MS } from '../../common/after-paint';
import { PostCardComponent } from '../../common/post-card.component';
import { PostStore } from '../../common/post-store';
import { DETAILS_REHEARSAL } from '../../common/open-details';
import { PageDelegate } from '../../shell/page-stack';
import { DetailsPage } from './details.page';

/**
 * The defaults that open() passes unless a test overrides them. Numbers and texts are mixed on
 * purpose of the page's inputs, which take either: likes is the text '7', from which the like
 * tests expect 8 after a tap.
 */
const post: Post = {
  id: 42,
  photo: 'http://h/42.jpg',
  fileName: '42.jpg',
  video: '',
  likes: '7',
  followers: 3,
  customername: 'Kay',
  nickname: 'kilo',
  liked: 0,
  profilePic: 'http://h/kay.jpg',
  commentsCount: 2,
  type: '1',
  bg: '',
  description: '',
  posted_by: 9,
  date: '2 days ago',
};

// Tests share world, share and files, which are reassigned before each one; nothing may read them
// while the tests are still being declared.
describe('DetailsPage', () => {
  let world: World;
  let share: { share: ReturnType<typeof vi.fn> };
  let files: { download: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };

  /** The page as the stack opens it: drawn, then told its transition starts (unless `entering` is false). */
  function open(fields: Partial<Record<keyof Post, unknown>> = {}, entering = true): ComponentFixture<DetailsPage> {
    const fixture = TestBed.createComponent(DetailsPage);
    // The given fields override the defaults, and all are set before the first detectChanges,
    // because that call runs ngOnInit, which hands the post to the store.
    for (const [name, value] of Object.entries({ ...post, ...fields })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // Must follow the first drawing: ngOnInit adds the listener for this event, so an event sent
    // earlier would be missed and the comments would never load.
    if (entering) enter(fixture);
    return fixture;
  }
  // The page listens once on its own host element, so the event is dispatched there, standing for
  // the stack's start of a transition.
  const enter = (fixture: ComponentFixture<DetailsPage>) => html(fixture).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  const html = (fixture: ComponentFixture<DetailsPage>) => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    // With a faked clock, what waits for a paint stays pending until a test advances the time, so
    // both the state before and the state after can be checked.
    vi.useFakeTimers();
    world = createWorld();
    share = { share: vi.fn(() => Promise.resolve(undefined)) };
    files = { download: vi.fn(() => Promise.resolve('file:///data/42.jpg')), open: vi.fn(() => Promise.resolve(undefined)) };
    // TestBed refuses overrides once something has been injected or created, so these stay in the
    // setup, ahead of open() and TestBed.inject().
    TestBed.overrideProvider(SharePort, { useValue: share });
    TestBed.overrideProvider(DownloadPort, { useValue: files });
  });
  afterEach(() => vi.useRealTimers());

  describe('the body by type', () => {
    // Each row gives a name, the changed fields, a selector that must match and selectors that
    // must not. Type occurs as the number 3 and as the text '3', and both must lead to the text
    // body.
    it.each<[string, Partial<Post>, string, string[]]>([
      ['a photo shows its picture only', { type: '1' }, 'img.post-photo[src="http://h/42.jpg"]', ['iframe', '.post-text']],
      [
        'the number 3 shows the text on bg1',
        { type: 3, bg: 'bg1', description: 'so true' },
        '.post-text.bg1',
        ['img.post-photo', 'iframe'],
      ],
      ['a text with an empty bg shows bg2', { type: '3', bg: '' }, '.post-text.bg2', ['img.post-photo']],
      [
        'a video shows the 16:9 frame',
        { type: '2', video: 'https://v.example/embed/1' },
        'app-video-frame iframe[src="https://v.example/embed/1"]',
        ['img.post-photo'],
      ],
      ['an unknown type shows no body, but the rest', { type: '7' }, '.meme-by', ['img.post-photo', 'iframe', '.post-text']],
    ])('%s', (_, fields, present, absent) => {
      const page = html(open(fields));
      expect(page.querySelector(present)).not.toBeNull();
      for (const selector of absent) expect(page.querySelector(selector)).toBeNull();
    });

    it('the frame carries its permissions and full screen', () => {
      const frame = html(open({ type: '2', video: 'http://v/1.mp4' })).querySelector('iframe')!;
      expect(frame.getAttribute('allow')).toBe('accelerometer; gyroscope; autoplay; encrypted-media; picture-in-picture;');
      expect(frame.getAttribute('allowfullscreen')).toBe('true');
    });

    // The type stays '2' in each case, so the page does try for a video body and the missing frame
    // is due to the address alone, which httpUrl turns down unless it is http or https.
    it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 42, null])(
      'a video address %j never reaches a frame',
      (video) => {
        expect(html(open({ type: '2', video })).querySelector('iframe')).toBeNull();
      },
    );

    it('markup in the fields shows as text', () => {
      const page = html(open({ type: '3', description: '<img src=x onerror=alert(1)>', customername: '<b>Kay</b>', nickname: '<i>k</i>' }));
      // These selectors would match if a field were parsed as HTML; the two checks below show that
      // the same characters arrive as plain text instead.
      expect(page.querySelector('.post-text img, .poster-name b, .meme-by i')).toBeNull();
      expect(page.textContent).toContain('<img src=x onerror=alert(1)>');
      expect(page.textContent).toContain('@<i>k</i>');
    });
  });

  describe('like', () => {
    // Redraws before reading, so that a signal changed by the like is in the DOM, then returns the
    // label and the pressed state as a pair.
    const likeButton = (fixture: ComponentFixture<DetailsPage>) => {
      fixture.detectChanges();
      const button = html(fixture).querySelector('.pill-filled')!;
      return [button.textContent.trim(), button.getAttribute('aria-pressed')];
    };

    it('raises the label at once, a second tap does nothing; the card of the same post under the page shows it too', async () => {
      world.memeservice.updatelikes.mockResolvedValue({ status_code: '200' });
      const card = TestBed.createComponent(PostCardComponent);
      // The card gets the same record, with likes still '7', and is first drawn after the like.
      // Its '8 Likes' therefore cannot come from its own input, but from state shared with the
      // page.
      card.componentRef.setInput('post', post);
      const fixture = open();
      const page = fixture.componentInstance;
      page.likePost(page.id(), page.likes());
      expect(likeButton(fixture)).toEqual(['8 Likes', 'true']);
      // The second tap comes before the clock moves, while the page's likes input still says '7'.
      // Were it counted, the label would read 9 and the service would be called twice.
      page.likePost(page.id(), page.likes());
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect(world.memeservice.updatelikes).toHaveBeenCalledOnce();
      await settle();
      expect(world.overlays.toasts).toEqual(['Success!']);
      expect(world.overlays.toastMeanings).toEqual(['success']);
      expect(likeButton(fixture)).toEqual(['8 Likes', 'true']);
      card.detectChanges();
      const cardButton = (card.nativeElement as HTMLElement).querySelector('.like-button')!;
      expect([cardButton.textContent.trim(), cardButton.getAttribute('aria-pressed')]).toEqual(['8 Likes', 'true']);
    });

    // The rows hold functions rather than values because the table is built while the tests are
    // declared, before beforeEach has assigned world. One answers with a refusal, the other
    // rejects; both must end the same way.
    it.each<[string, () => void]>([
      ['refuses it', () => world.memeservice.updatelikes.mockResolvedValue({ status_code: 401, message: 'Please sign in to like memes' })],
      ['cannot be reached', () => world.memeservice.updatelikes.mockRejectedValue(new Error('offline'))],
    ])('a member’s like when the service %s: "Oops!", the count and the button go back', async (_, service) => {
      localStorage.setItem('memeslogin', 'loggedin');
      service();
      const fixture = open();
      const page = fixture.componentInstance;
      page.likePost(page.id(), page.likes());
      // The raised count shows before the service has answered, which makes the return to 7 below
      // a real step back and not a count that never moved.
      expect(likeButton(fixture)).toEqual(['8 Likes', 'true']);
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      await settle();
      expect(likeButton(fixture)).toEqual(['7 Likes', 'false']);
      expect(world.overlays.toasts).toEqual(['Oops!']);
      // The key is made of a prefix and the post's id. Left behind after a failed like, it would
      // make the post show as liked at its next opening, as the cases below do.
      expect(localStorage.getItem('JocundraLikesV42')).toBeNull();
    });

    // The post is passed with likes '7' both times. With 8 stored on the phone it shows 8; when a
    // list has also brought 12, the higher count wins. The stored key is what makes the button
    // pressed.
    it.each<[string, () => void, string]>([
      // A reload opens the page from its history entry, which holds the count from before the like.
      ["liked here before (a reload): never fewer than this phone's like", () => localStorage.setItem('JocundraLikesV42', '8'), '8 Likes'],
      [
        'shown since by a list with a newer count',
        () => {
          localStorage.setItem('JocundraLikesV42', '8');
          TestBed.inject(PostStore).received([{ ...post, likes: 12 }]);
        },
        '12 Likes',
      ],
    ])('a post %s: its count shows pressed, and a tap sends nothing', (_, before, label) => {
      before();
      const fixture = open();
      const page = fixture.componentInstance;
      page.likePost(page.id(), page.likes());
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect(likeButton(fixture)).toEqual([label, 'true']);
      expect(world.memeservice.updatelikes).not.toHaveBeenCalled();
    });
  });

  it("the author, the share and the Download use the page's own fields", async () => {
    const page = open().componentInstance;
    page.openFriendDetails(page.posted_by(), page.profilePic(), page.customername(), page.nickname());
    // Followers is 0 although the post has 3, because openFriendDetails passes on just the
    // author's id, picture, name and nickname. The author's id, 9, fills both id and friendId.
    expect(world.navigation.last).toMatchObject({
      target: 'UsermemesPage',
      params: { id: 9, friendId: 9, followers: 0, customername: 'Kay', nickname: 'kilo', profilePic: 'http://h/kay.jpg' },
    });
    expect(localStorage.getItem('memesFriendId')).toBe('9');
    page.shareSheetShare(page.nickname(), page.photo());
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ subject: 'kilo', file: 'http://h/42.jpg' }));
    await page.downloadDoc();
    // For a photo post the address comes from photo and the name from fileName; the method takes
    // no arguments and reads the page's inputs itself.
    expect(files.download).toHaveBeenCalledWith('http://h/42.jpg', '42.jpg');
  });

  it('the date is no tap target; the avatar, the name and the "Meme by" line open the author', () => {
    const fixture = open();
    const page = html(fixture);
    // A click bubbles, so this also shows that no element around the date opens the author.
    (page.querySelector('.post-date') as HTMLElement).click();
    expect(world.navigation.calls).toEqual([]);
    for (const selector of ['.avatar', '.poster-name', '.meme-by']) (page.querySelector(selector) as HTMLElement).click();
    // Exactly three calls for three clicks: a handler on both an element and its parent would
    // navigate twice for one tap.
    expect(world.navigation.calls.map((call) => call.target)).toEqual(['UsermemesPage', 'UsermemesPage', 'UsermemesPage']);
  });

  describe('comments', () => {
    it('loads page 1 once the page is on screen, with the code of the comments page, and shows it, replies set apart', async () => {
      // The answer is held back so that the count can be read while the request is open: 2 from
      // the post's own field, then 3 from the answer's total.
      const answer = deferred<PagedAnswer<Comment>>();
      world.memeservice.loadmessages.mockReturnValue(answer.promise);
      const fixture = open({}, false);
      // Drawn and painted hidden, its transition not started yet: nothing may hold it back.
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect([world.memeservice.loadmessages.mock.calls, world.overlays.preloaded]).toEqual([[], []]);
      enter(fixture);
      // The event alone starts nothing either; it only schedules the loading for after the next
      // paint, so the transition's first frame is not delayed.
      expect([world.memeservice.loadmessages.mock.calls, world.overlays.preloaded]).toEqual([[], []]);
      vi.advanceTimersByTime(FRAME_WAIT_MS);
      expect(world.memeservice.loadmessages).toHaveBeenCalledWith(42, 1);
      expect(world.overlays.preloaded).toEqual(['modals']);
      expect(html(fixture).querySelector('.comments-button')!.textContent).toContain('Comments (2)');
      // Three entries arrive but two rows are expected: the bare text is not a comment record and
      // is dropped, while reply: 5 marks the second row as a reply. The count follows total, not
      // the number of rows.
      answer.resolve({
        result: { data: [{ comment: 'first', nickname: 'a' }, { comment: 'me too', reply: 5 }, 'junk' as unknown as Comment], total: 3 },
      });
      await settle();
      fixture.detectChanges();
      const rows = html(fixture).querySelectorAll('app-comment-item');
      expect(
        Array.from(rows).map((row) => [
          row.textContent?.includes('first') || row.textContent?.includes('me too'),
          row.classList.contains('reply-chat'),
        ]),
      ).toEqual([
        [true, false],
        [true, true],
      ]);
      expect(html(fixture).querySelector('.comments-button')!.textContent).toContain('Comments (3)');
    });

    it('the Comments control opens the comments of this post even when there are none, and reloads them when they close', async () => {
      world.memeservice.loadmessages.mockResolvedValue({ result: { data: null } });
      const fixture = open();
      const page = fixture.componentInstance;
      // Not awaited here, since commentModal resolves only after the modal is dismissed; waiting
      // at this point would hang the test.
      const opened = page.commentModal(page.id());
      // Opening is asynchronous. Under fake timers vi.waitFor moves the clock itself between its
      // checks, so no separate advance is needed.
      await vi.waitFor(() => expect(world.overlays.modals).toHaveLength(1));
      expect(world.overlays.modals[0].options).toMatchObject({ component: CommentPage, componentProps: { itemId: 42 } });
      expect(localStorage.getItem('memesitemId')).toBe('42');
      // A comment written in the modal raises the post's count, which this page shows.
      TestBed.inject(PostStore).setCommentsCount({ id: 42 }, 3);
      await world.overlays.dismissModal();
      await opened;
      // One load comes from entering the page, the other from commentModal after the dismissal.
      expect(world.memeservice.loadmessages).toHaveBeenCalledTimes(2);
      fixture.detectChanges();
      // The input still says 2 and the reload brings no total, so the 3 is the count put in the
      // store while the modal was open.
      expect(html(fixture).querySelector('.comments-button')!.textContent).toContain('Comments (3)');
    });
  });

  it('opened offline, as from the saved feed: the post as given, no alert, its comments marked not loaded until the network is back', async () => {
    // Set before open(), because ngOnInit reads the network state to decide whether to show the
    // waiting note.
    world.network.online = false;
    const fixture = open();
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    const waiting = () => html(fixture).querySelector('.comments-waiting')?.textContent?.trim();
    expect(waiting()).toBe('Offline: the comments are not loaded yet; they will load when the network is back');
    expect(html(fixture).textContent).toContain('Comments (2)');
    expect([world.overlays.alerts, world.memeservice.loadmessages.mock.calls]).toEqual([[], []]);

    // The answer is prepared before reconnect(), which sets the waiting load going. The note
    // disappears only when that load reports success.
    world.memeservice.loadmessages.mockResolvedValue({ result: { data: [{ comment: 'first', nickname: 'a' }], total: 1 } });
    world.network.reconnect();
    await settle();
    fixture.detectChanges();
    expect(world.memeservice.loadmessages).toHaveBeenCalledWith(42, 1);
    expect(waiting()).toBeUndefined();
    expect(html(fixture).querySelectorAll('app-comment-item')).toHaveLength(1);
  });

  describe('the add button', () => {
    // The const rows keep the entry names as literal types, so they can index the page's methods.
    // Signed out, each entry must lead to LoginPage instead of its posting page.
    it.each([
      ['addText', true, 'AddtextPage'],
      ['addPhoto', true, 'AddphotoPage'],
      ['addVideo', true, AddvideoPage],
      ['addText', false, 'LoginPage'],
      ['addPhoto', false, 'LoginPage'],
      ['addVideo', false, 'LoginPage'],
    ] as const)('%s signed in: %s → %o', async (entry, signedIn, target) => {
      if (signedIn) localStorage.setItem('memeslogin', 'loggedin');
      await open().componentInstance[entry]();
      expect(world.navigation.last).toMatchObject({ kind: 'push', target });
    });

    it("a tap on an entry's label does what its button does", () => {
      const fixture = open();
      const page = html(fixture);
      page.querySelector<HTMLElement>('[aria-label="add"]')!.click();
      fixture.detectChanges();
      const label = Array.from(page.querySelectorAll('.fab-label')).find((el) => el.textContent === 'Upload Photo') as HTMLElement;
      label.click();
      // Nobody is signed in here, so reaching LoginPage shows that the label's tap went through
      // the same sign-in check as the button.
      expect(world.navigation.last).toMatchObject({ target: 'LoginPage' });
    });
  });

  it.each<[string, () => void]>([
    ['online', () => undefined],
    ['offline, the network back after', () => (world.network.online = false)],
  ])('drawn once ahead by the stack (%s), it asks for nothing, tells nothing, stores nothing and leaves nothing', async (_, network) => {
    network();
    const delegate = new PageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector), TestBed.inject(ApplicationRef));
    await delegate.rehearse(DetailsPage, DETAILS_REHEARSAL);
    world.network.online = true;
    // The network returns and ten frame waits pass after the rehearsal, so that a load or listener
    // left behind by the discarded page would show up in the checks below.
    world.network.reconnect();
    vi.advanceTimersByTime(10 * FRAME_WAIT_MS);
    await settle();
    // Gathers the calls of all the fake service's operations, so a request of whatever kind makes
    // the list non-empty.
    expect(Object.values(world.memeservice).flatMap((operation) => operation.mock.calls)).toEqual([]);
    const { alerts, toasts, modals, popovers } = world.overlays;
    expect([alerts, toasts, modals, popovers, world.navigation.calls]).toEqual([[], [], [], [], []]);
    expect([localStorage.length, document.querySelector('app-details-page')]).toEqual([0, null]);
  });

  it.each<[string, Partial<Record<keyof Post, unknown>>]>([
    ['every field missing', Object.fromEntries(Object.keys(post).map((k) => [k, undefined]))],
    [
      'numbers for texts and objects for addresses',
      { customername: 5, nickname: 6, photo: { x: 1 }, profilePic: [], date: 7, likes: 'many' },
    ],
  ])('%s: the page still shows and likes', (_, fields) => {
    // The id comes last so that it overrides the missing one: the like needs a post to belong to.
    const fixture = open({ ...fields, id: 1 });
    // A missing count and the text 'many' both read as 0, so one like must give 1 rather than NaN.
    expect(html(fixture).textContent).toContain('0 Likes');
    fixture.componentInstance.likePost(1, fixture.componentInstance.likes());
    fixture.detectChanges();
    expect(html(fixture).textContent).toContain('1 Like');
  });
});
