/*
 * Exercises the post actions (like, share, download, opening a poster's page) against a fake
 * world, together with the text helpers for file names, addresses and line wrapping. Each
 * PostActions test gets a new world and new share, file and card fakes, put in place before the
 * actions object is created. The like tests run on fake timers, because the request leaves only
 * after a frame: they call like, check the raised count, let the frame pass, then settle the
 * answer and check what remains. The helper tests at the end are plain tables of input and
 * expected output.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { AlertButton } from '@ionic/core';
import { create, createWorld, deferred, settle, tapButton, type Deferred, type World } from '../../testing/fakes';
import { Account } from '../session/account';
import { SETTINGS } from '../config/settings';
import { DownloadPort } from '../platform/download.port';
import { SharePort, type ShareOutcome } from '../platform/share.port';
import type { StatusAnswer } from '../services/wire-types';
import { TextCardPicture, wrapLines } from './text-card-picture';
import type { ToastMeaning } from '../shell/overlays';
import { PostStore } from './post-store';
import {
  FALLBACK_FILE_NAME,
  LIKE_NEEDS_ACCOUNT,
  LINK_COPIED,
  PostActions,
  SHARE_UNAVAILABLE,
  encodeAddress,
  keepTap,
  safeFileName,
} from './post-actions';
import { FRAME_WAIT_MS } from './after-paint';

describe('PostActions', () => {
  let world: World;
  let share: { share: Mock<SharePort['share']> };
  let files: { download: ReturnType<typeof vi.fn>; save: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let cards: { render: ReturnType<typeof vi.fn> };
  const drawn = new Blob(['png'], { type: 'image/png' });
  let actions: PostActions;
  // Reads `world` when called, not when defined, since `world` is replaced before each test.
  const showToast = (text: string, meaning: ToastMeaning) => world.overlays.toast(text, meaning);

  beforeEach(() => {
    world = createWorld();
    share = { share: vi.fn(() => Promise.resolve<ShareOutcome>('sheet')) };
    // Both ways of storing a file answer with an address that ends in the name they were given, so
    // the address passed to `open` also shows which name was used.
    files = {
      download: vi.fn((_url: string, name: string) => Promise.resolve(`file:///data/${name}`)),
      save: vi.fn((_file: Blob, name: string) => Promise.resolve(`file:///data/${name}`)),
      open: vi.fn(() => Promise.resolve()),
    };
    cards = { render: vi.fn(() => Promise.resolve(drawn)) };
    // Overrides have to come before `create`: TestBed refuses them once its injector has been
    // built.
    TestBed.overrideProvider(TextCardPicture, { useValue: cards });
    TestBed.overrideProvider(SharePort, { useValue: share });
    TestBed.overrideProvider(DownloadPort, { useValue: files });
    actions = create(PostActions);
  });
  afterEach(() => vi.useRealTimers());

  describe('like', () => {
    // Timers must be faked before `like` is called, or `painted` would have nothing to advance and
    // the request would leave on real time.
    beforeEach(() => vi.useFakeTimers());
    // Passes a post with an id and no likes, so the number read comes from what the store holds
    // for that id.
    const likesOf = (id: number | string) => TestBed.inject(PostStore).state({ id }).likes;
    /** The frame that shows the raised count, and the task after it. */
    const painted = () => vi.advanceTimersByTime(FRAME_WAIT_MS);
    const asMember = () => TestBed.inject(Account).signIn({ id: 9, nickname: 'ada', customername: 'Ada', email: 'ada@example.com' });

    // Settles the held answer. As a function, it lets a table row choose between resolving and
    // rejecting, yet runs only after the state in between has been checked.
    type Outcome = (answer: Deferred<StatusAnswer>) => void;
    it.each<[string, Outcome, string, boolean]>([
      ['200 as a number', (a) => a.resolve({ status_code: 200 }), 'Success!', true],
      ['"200" as text', (a) => a.resolve({ status_code: '200' }), 'Success!', true],
      ['a refusal', (a) => a.resolve({ status_code: 409, message: 'You already like this meme' }), 'Oops!', false],
      ['an answer that is not an object', (a) => a.resolve(null as unknown as StatusAnswer), 'Oops!', false],
      ['a failed request', (a) => a.reject(new Error('down')), 'Oops!', false],
    ])('%s: the count and marker are raised before the request leaves, then the toast %s; kept: %s', async (_, answer, toast, kept) => {
      // The answer is held back so that the raised count can be seen while the request is still
      // open.
      const pending = deferred<StatusAnswer>();
      world.memeservice.updatelikes.mockReturnValue(pending.promise);
      asMember();
      actions.like({ id: 42, likes: '7' }, showToast);
      // The count arrives as the text '7' and must be added to as a number: 8, not '71'. The
      // marker stored under the post's id holds the new count as text.
      expect([likesOf(42), localStorage.getItem('JocundraLikesV42')]).toEqual([8, '8']);
      expect(world.memeservice.updatelikes).not.toHaveBeenCalled();
      painted();
      expect(world.memeservice.updatelikes).toHaveBeenCalledWith(42, 2);
      expect(world.overlays.toasts).toEqual([]);
      answer(pending);
      await settle();
      expect(world.overlays.toasts).toEqual([toast]);
      expect(world.overlays.toastMeanings).toEqual([kept ? 'success' : 'failure']);
      // A like that is not kept restores 7 and removes the marker altogether (null), because a
      // marker left behind would block the next try.
      expect([likesOf(42), localStorage.getItem('JocundraLikesV42')]).toEqual(kept ? [8, '8'] : [7, null]);
    });

    // No `asMember` here, so the like is a guest's. A refusal and a failed request end the same
    // way.
    it.each<[string, Outcome]>([
      ['a refusal', (a) => a.resolve({ status_code: 401, message: 'Login first' })],
      ['a failed request', (a) => a.reject(new Error('down'))],
    ])('a guest’s like, %s: taken back, and the guest is told it needs an account, with the way to sign in', async (_, answer) => {
      const pending = deferred<StatusAnswer>();
      world.memeservice.updatelikes.mockReturnValue(pending.promise);
      actions.like({ id: 42, likes: 7 }, showToast);
      painted();
      answer(pending);
      await settle();
      // The toast list stays empty: for a guest the login offer takes the place of 'Oops!'.
      expect([likesOf(42), localStorage.getItem('JocundraLikesV42'), world.overlays.toasts]).toEqual([7, null, []]);
      const [offer] = world.overlays.presented;
      expect([offer.header, offer.message]).toEqual(['Login', LIKE_NEEDS_ACCOUNT]);
      const [cancel, login] = offer.buttons as AlertButton[];
      expect([cancel.text, cancel.role, login.text]).toEqual(['Cancel', 'cancel', 'Login']);
      tapButton(login);
      expect(world.navigation.last).toMatchObject({ kind: 'push', target: 'LoginPage' });
    });

    it('a refusal leaves a count that an answer has replaced meanwhile', async () => {
      const pending = deferred<StatusAnswer>();
      world.memeservice.updatelikes.mockReturnValue(pending.promise);
      actions.like({ id: 42, likes: 7 }, showToast);
      painted();
      // New data arrives while the like is open: the count goes from the raised 8 to 12. The
      // refusal must then leave 12 alone, as going back to 7 would overwrite the newer number.
      TestBed.inject(PostStore).received([{ id: 42, likes: 12 }]);
      pending.resolve({ status_code: 500 });
      await settle();
      expect(likesOf(42)).toBe(12);
    });

    it('after a like the service did not record, the member can like again', async () => {
      // The answers are used in order: the first like is refused, the second recorded.
      world.memeservice.updatelikes.mockResolvedValueOnce({ status_code: 401 }).mockResolvedValueOnce({ status_code: 200 });
      asMember();
      actions.like({ id: 42, likes: 7 }, showToast);
      painted();
      await settle();
      actions.like({ id: 42, likes: 7 }, showToast);
      painted();
      await settle();
      expect(world.overlays.toasts).toEqual(['Oops!', 'Success!']);
      // The count ends at 8 and not 9, because the first raise was undone before the second began.
      expect([likesOf(42), localStorage.getItem('JocundraLikesV42')]).toEqual([8, '8']);
    });

    it('a post liked before on this phone, or without an id: nothing is sent, shown or raised', () => {
      // The marker says 3 while the post says 5: its presence is what stops the like, not its
      // value.
      localStorage.setItem('JocundraLikesV42', '3');
      actions.like({ id: 42, likes: 5 }, showToast);
      actions.like({ likes: 5 }, showToast);
      painted();
      expect(world.memeservice.updatelikes).not.toHaveBeenCalled();
      expect(world.overlays.toasts).toEqual([]);
    });

    it('two quick taps send one request', () => {
      // This promise never settles, so the second tap comes while the first like is still open.
      world.memeservice.updatelikes.mockReturnValue(new Promise(() => undefined));
      actions.like({ id: 'a1', likes: null }, showToast);
      actions.like({ id: 'a1', likes: null }, showToast);
      painted();
      expect(world.memeservice.updatelikes).toHaveBeenCalledOnce();
      // Null likes count as 0, so one like stores '1'; a second raise would have stored '2'.
      expect(localStorage.getItem('JocundraLikesVa1')).toBe('1');
    });
  });

  it('share: the four values, whatever the fields hold', () => {
    actions.share('kilo', 'http://x/p.jpg');
    actions.share(null, { not: 'text' });
    // A subject or file that is not text becomes an empty string, while the message and the store
    // link stay the same.
    expect(share.share.mock.calls).toEqual([
      [{ message: 'Jocundra', subject: 'kilo', file: 'http://x/p.jpg', link: SETTINGS.storeLink }],
      [{ message: 'Jocundra', subject: '', file: '', link: SETTINGS.storeLink }],
    ]);
  });

  // Outcomes are functions so that the rejected promise is made only when `share` is called; made
  // while the table is built, it would be reported as an unhandled rejection.
  it.each<[string, () => Promise<ShareOutcome>, string[], (string | undefined)[]]>([
    ['a share sheet: what the member does with it is theirs, no toast', () => Promise.resolve('sheet'), [], []],
    ['no sheet, the address copied', () => Promise.resolve('copied'), [LINK_COPIED], ['success']],
    ['neither sheet nor clipboard', () => Promise.resolve('unavailable'), [SHARE_UNAVAILABLE], ['failure']],
    ['the share code not loaded (offline)', () => Promise.reject(new TypeError('Failed to fetch')), [SHARE_UNAVAILABLE], ['failure']],
  ])('share to %s', async (_, outcome, toasts, meanings) => {
    share.share.mockImplementation(outcome);
    actions.share('kilo', 'http://x/p.jpg');
    await settle();
    expect(world.overlays.toasts).toEqual(toasts);
    expect(world.overlays.toastMeanings).toEqual(meanings);
  });

  describe('download', () => {
    const photoPost = (photo: unknown, fileName: unknown = 'p.jpg') => ({ id: 1, type: '1', photo, fileName });

    it('shows "Downloading..." without a limit, saves the encoded picture under its name, then opens it', async () => {
      // Only the space in the address is encoded; the query and fragment pass unchanged, and the
      // file name keeps its space.
      await actions.download(photoPost('http://h/media/my meme.jpg?a=1&b=2#x', 'my meme.jpg'));
      expect(world.overlays.loadings).toEqual([{ text: 'Downloading...', durationMs: undefined, closed: true }]);
      expect(files.download).toHaveBeenCalledWith('http://h/media/my%20meme.jpg?a=1&b=2#x', 'my meme.jpg');
      expect(files.open).toHaveBeenCalledWith('file:///data/my meme.jpg');
    });

    it('a video post saves its video, not the empty picture', async () => {
      await actions.download({ id: 2, type: 2, photo: '', video: 'http://h/media/v-1.mp4', fileName: 'v-1.mp4' });
      expect(files.download).toHaveBeenCalledWith('http://h/media/v-1.mp4', 'v-1.mp4');
      expect(files.open).toHaveBeenCalledWith('file:///data/v-1.mp4');
    });

    it('a text post saves a picture of its card, drawn on its background', async () => {
      await actions.download({ id: 3, type: '3', photo: '', fileName: '', description: 'so true', bg: 'bg7' });
      expect(cards.render).toHaveBeenCalledWith('so true', 'bg2');
      // The post has no file name, so the name is built from its id, 3. The picture is drawn on
      // the device, hence `save` and no `download`.
      expect(files.save).toHaveBeenCalledWith(drawn, 'jocundra-meme-3.png');
      expect(files.open).toHaveBeenCalledWith('file:///data/jocundra-meme-3.png');
      expect(files.download).not.toHaveBeenCalled();
    });

    it.each<[string, Record<string, unknown>]>([
      ['a failed download', photoPost('http://h/p.jpg')],
      ['an empty picture address', photoPost('')],
      ['an address that is not http(s)', photoPost('file:///data/data/secrets.db')],
      ['no address at all', photoPost(undefined)],
      ['a video address that is not http(s)', { type: '2', video: 'javascript:alert(1)', photo: 'http://h/p.jpg' }],
      ['a kind the app cannot show', { type: '9', photo: 'http://h/p.jpg' }],
      ['a card that cannot be drawn', { type: '3', description: 'x' }],
    ])('%s closes the indicator and shows nothing', async (_, post) => {
      // Both fakes reject in every row, so a row that reaches either of them still ends without a
      // file to open.
      files.download.mockRejectedValue(new Error('404'));
      cards.render.mockRejectedValue(new Error('no canvas'));
      await actions.download(post);
      expect(world.overlays.indicatorsClosed).toBe(true);
      expect(files.open).not.toHaveBeenCalled();
      expect([world.overlays.alerts, world.overlays.toasts]).toEqual([[], []]);
    });

    it('a viewer that fails to open is not reported', async () => {
      files.open.mockRejectedValue(new Error('no viewer'));
      // The promise must resolve even though `open` rejects, so a caller needs no catch for a
      // missing viewer.
      await expect(actions.download(photoPost('http://h/p.jpg'))).resolves.toBeUndefined();
      expect(world.overlays.indicatorsClosed).toBe(true);
    });
  });

  it("opens the poster's posts by the poster's id, and names them in memesFriendId too", () => {
    actions.openFriendDetails({ posted_by: 7, profilePic: 'http://p', customername: 'Kay', nickname: 'kilo' });
    // The poster's id fills both `id` and `friendId`, and `followers` is 0 although the post
    // carries no such field.
    expect(world.navigation.last).toMatchObject({
      kind: 'push',
      target: 'UsermemesPage',
      params: { id: 7, friendId: 7, followers: 0, customername: 'Kay', nickname: 'kilo', profilePic: 'http://p' },
    });
    expect(localStorage.getItem('memesFriendId')).toBe('7');
  });

  it('keepTap stops the tap at the button', () => {
    const event = new Event('click', { bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    keepTap(event);
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('safeFileName', () => {
  // Folders are cut off at either kind of slash. When that leaves nothing, or only '..', the
  // fallback name is used; a null character is dropped from within a name, and a number becomes
  // text.
  it.each<[unknown, string]>([
    ['meme-12.jpg', 'meme-12.jpg'],
    ['../../shared_prefs/CapacitorStorage.xml', 'CapacitorStorage.xml'],
    ['..\\..\\evil.jpg', 'evil.jpg'],
    ['/etc/passwd', 'passwd'],
    ['..', FALLBACK_FILE_NAME],
    ['photos/', FALLBACK_FILE_NAME],
    ['a\u0000b.jpg', 'ab.jpg'],
    [null, FALLBACK_FILE_NAME],
    [12, '12'],
  ])('%j → %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});

describe('encodeAddress', () => {
  // An address that is already encoded must come back unchanged: encoding its percent sign again
  // would give %2520. The é becomes its two UTF-8 bytes, and the marks of the query and fragment
  // survive.
  it.each([
    ['http://h/a b.jpg', 'http://h/a%20b.jpg'],
    ['http://h/a%20b.jpg', 'http://h/a%20b.jpg'],
    ['http://h/é.jpg?x=1&y=2#z', 'http://h/%C3%A9.jpg?x=1&y=2#z'],
  ])('%s → %s', (address, expected) => {
    expect(encodeAddress(address)).toBe(expected);
  });
});

describe('wrapLines', () => {
  // One unit a character: a line holds 10.
  const wrap = (words: string) => wrapLines(words, 10, (line) => line.length);
  // 'one two' is 7 long and ' three' would make it 13, so the line breaks there; 'three four' is
  // exactly 10 and still fits. A word of 16 letters is cut after 10, and its last 6 share a line
  // with 'qr'. Empty text gives one empty line, not an empty list.
  it.each<[string, string[]]>([
    ['short', ['short']],
    ['one two three four', ['one two', 'three four']],
    ['first line\n\nthird', ['first line', '', 'third']],
    ['  spaced   out  ', ['spaced out']],
    ['abcdefghijklmnop qr', ['abcdefghij', 'klmnop qr']],
    ['', ['']],
  ])('%j → %j', (words, lines) => expect(wrap(words)).toEqual(lines));
});
