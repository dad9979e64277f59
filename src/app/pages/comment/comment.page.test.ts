/*
 * Drives CommentPage through opening, posting, losing an answer and reloading, with a fake service
 * and fake timers. A page is first made and then told that its modal is coming in; loading starts
 * from that event and its request waits for a painted frame, so tests move time on with painted
 * before they look at the list. Sending is judged by three things together: what remains in the
 * input, which toasts appeared and how often the list was loaded. For a lost answer, the reloaded
 * first page is compared with the comments shown before.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create, createWorld, deferred, settle, type Deferred, type World } from '../../../testing/fakes';
import { FRAME_WAIT_MS } from '../../common/after-paint';
import { ServiceError } from '../../services/service-error';
import type { StatusAnswer } from '../../services/wire-types';
import { PostStore } from '../../common/post-store';
import { Account } from '../../session/account';
import { CommentPage } from './comment.page';

describe('CommentPage', () => {
  let world: World;
  beforeEach(() => {
    // Faked before a page exists, so that the timers it sets while waiting for a frame are under
    // the test's control.
    vi.useFakeTimers();
    world = createWorld();
  });
  afterEach(() => vi.useRealTimers());

  /** The page made for post 42, as the details page's modal makes it: ahead, hidden, or at the tap. */
  function made() {
    // Creates and renders the page without the enter event, which is the state of a modal made
    // ahead and still hidden.
    const fixture = TestBed.createComponent(CommentPage);
    fixture.componentRef.setInput('itemId', 42);
    fixture.detectChanges();
    return fixture;
  }

  /** Ionic tells the page as its modal comes in. */
  function presented(fixture: ComponentFixture<CommentPage>): void {
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  /** Promises settled, and the frames the comments' requests wait for painted. */
  async function painted(): Promise<void> {
    // Three steps in this order: pending promises may lead to a frame wait, the clock then passes
    // that wait, and the second settle lets the request it released finish.
    await settle();
    vi.advanceTimersByTime(FRAME_WAIT_MS);
    await settle();
  }

  /** The modal as the details page presents it, for post 42. */
  function open(): CommentPage {
    const fixture = made();
    presented(fixture);
    return fixture.componentInstance;
  }

  it('made ahead of its opening, loads nothing and shows no indicator until the modal is presented', () => {
    made();
    // Compares both records at once: no request and no indicator, although the page has its post
    // and has been rendered.
    expect([world.memeservice.loadmessages.mock.calls, world.overlays.loadings]).toEqual([[], []]);
  });

  it("loads the first page of the post's comments when it opens, behind the indicator; the post's count follows", async () => {
    world.memeservice.loadmessages.mockResolvedValue({ result: { data: [{ comment: 'hi' }], total: 31, total_pages: 4 } });
    const page = open();
    // The indicator comes with the modal's first frame, the request once that frame is painted.
    expect([world.overlays.loadings[0].text, world.memeservice.loadmessages.mock.calls]).toEqual(['Loading...', []]);
    await painted();
    expect(world.memeservice.loadmessages).toHaveBeenCalledWith(42, 1);
    expect(page.comments.list()).toEqual([{ comment: 'hi' }]);
    // The count comes from the answer's total of 31, not from the single row received, and is
    // written to the shared state of post 42, where other views of that post can read it.
    expect(TestBed.inject(PostStore).state({ id: 42 }).commentsCount).toBe(31);
  });

  describe('ActionPost', () => {
    it.each<[string, string, boolean, string[]]>([
      ['two characters', 'ab', true, ['Comment too short!']],
      ['offline', 'hello', false, ['Please put data connection on and try again']],
    ])('%s: a toast, nothing sent, the text kept', (_, text, online, toasts) => {
      const page = open();
      // Switched after opening, so that only the sending meets the connection state of the row.
      world.network.online = online;
      page.MessageData.comment.set(text);
      page.ActionPost();
      expect(world.overlays.toasts).toEqual(toasts);
      expect(world.memeservice.postcomment).not.toHaveBeenCalled();
      expect(page.MessageData.comment()).toBe(text);
    });

    // Three characters is the lower limit, as 'ab' above is refused. Spaces count like letters,
    // and the text is sent without trimming.
    it.each(['abc', '   '])('%j is long enough and sent without an indicator', (text) => {
      const page = open();
      page.MessageData.comment.set(text);
      page.ActionPost();
      expect(world.memeservice.postcomment).toHaveBeenCalledWith(42, { comment: text });
      // The one indicator recorded belongs to the opening; sending adds none.
      expect(world.overlays.loadings).toHaveLength(1);
    });

    // Each row settles the pending answer itself, so resolved replies and rejected errors share
    // one test body.
    type Outcome = (answer: Deferred<StatusAnswer>) => void;
    it.each<[string, Outcome, string, string[], number]>([
      ['200 as a number', (a) => a.resolve({ status_code: 200 }), '', [], 2],
      ['"200" as text', (a) => a.resolve({ status_code: '200' }), '', [], 2],
      [
        'a refusal',
        (a) => a.resolve({ status_code: '401', message: 'Please sign in to comment' }),
        'so true',
        ['Please sign in to comment'],
        1,
      ],
      ['a refusal without a reason', (a) => a.resolve({ status_code: 422 }), 'so true', ['Failed to post message'], 1],
      ['an answer without a status', (a) => a.resolve({}), 'so true', ['Failed to post message'], 1],
      ['an error status without a reason', (a) => a.reject(new ServiceError(500, undefined)), 'so true', ['Failed to post message'], 1],
      [
        'a refusal with an error status',
        (a) => a.reject(new ServiceError(422, { status_code: 422, message: 'A comment has at most 1000 characters' })),
        'so true',
        ['A comment has at most 1000 characters'],
        1,
      ],
    ])('%s: input %j, toasts %j, list loads %i', async (_, outcome, input, toasts, loads) => {
      // The opening accounts for one list load, so a total of 2 means that the accepted comment
      // caused a reload and 1 means that nothing was reloaded.
      const page = open();
      const answer = deferred<StatusAnswer>();
      world.memeservice.postcomment.mockReturnValue(answer.promise);
      page.MessageData.comment.set('so true');
      page.ActionPost();
      // Settled after ActionPost has returned, as a real reply would be. With status 200, as
      // number or text, the input empties and the list reloads; in the other rows 'so true' stays
      // and one toast gives the reason.
      outcome(answer);
      await painted();
      expect(page.MessageData.comment()).toBe(input);
      expect(world.overlays.toasts).toEqual(toasts);
      expect(world.memeservice.loadmessages).toHaveBeenCalledTimes(loads);
    });
  });

  it('Enter twice, or Enter and the button: one comment sent until its answer, then the next', async () => {
    const page = open();
    // Held open so that the second ActionPost falls while the first is still waiting.
    const answer = deferred<StatusAnswer>();
    world.memeservice.postcomment.mockReturnValueOnce(answer.promise);
    page.MessageData.comment.set('so true');
    page.ActionPost();
    page.ActionPost();
    expect(world.memeservice.postcomment).toHaveBeenCalledOnce();
    // A refusal keeps the text in the field, so the third ActionPost has something to send and
    // shows that the guard was released.
    answer.resolve({ status_code: 422 });
    await painted();
    page.ActionPost();
    expect(world.memeservice.postcomment).toHaveBeenCalledTimes(2);
  });

  describe('an answer lost after sending', () => {
    // Carries the nickname of the member signed in below, so this row can be recognised as her own
    // comment; the other belongs to someone else.
    const mine = { id: 7, comment: 'so true', nickname: 'ann' };
    const older = { id: 3, comment: 'first', nickname: 'bob' };

    /** Ann's comment is sent over `shown`; the connection drops before its answer. */
    async function lost(shown: object[]): Promise<CommentPage> {
      // Signed in before the page opens, so that the account is known when the page later looks
      // for her comment.
      TestBed.inject(Account).signIn({ id: '5', nickname: 'ann', customername: 'Ann', email: 'ann@example.com' });
      world.memeservice.loadmessages.mockResolvedValueOnce({ result: { data: shown } });
      const page = open();
      // The first list must have arrived before the comment is sent, since it is the record of
      // what was already there.
      await painted();
      const answer = deferred<StatusAnswer>();
      world.memeservice.postcomment.mockReturnValueOnce(answer.promise);
      page.MessageData.comment.set('so true');
      page.ActionPost();
      // Goes offline after sending, because an offline page would refuse to send, and before the
      // rejection, so that the look has to wait for a reconnect.
      world.network.online = false;
      answer.reject(new ServiceError(0, undefined));
      await painted();
      return page;
    }

    it('says it could not confirm, in no success look, and keeps the text', async () => {
      const page = await lost([older]);
      expect(world.overlays.toasts).toEqual(['Could not confirm that your comment was posted']);
      expect(world.overlays.toastMeanings).toEqual(['information']);
      expect(page.MessageData.comment()).toBe('so true');
      // Still the opening's single load: no check is attempted while the network is down.
      expect(world.memeservice.loadmessages).toHaveBeenCalledOnce();
    });

    // Columns are the list before sending, the list after reconnecting, the expected input and the
    // further toasts. The third row is the delicate one: her comment with id 7 has the same words
    // but was there before, so it does not prove that the new one arrived.
    it.each<[string, object[], object[], string, string[]]>([
      ['there now: shown once, the field clears', [older], [mine, older], '', []],
      [
        'not there: the text stays to send again',
        [older],
        [older],
        'so true',
        ['Your comment was not posted: it is still here to send again'],
      ],
      [
        'the same words of hers shown before only: not this one',
        [mine, older],
        [mine, older],
        'so true',
        ['Your comment was not posted: it is still here to send again'],
      ],
    ])('back online, the first page is reloaded and tells: %s', async (_, before, after, field, toasts) => {
      // The opening list is consumed inside lost, so the one-time answer set next is the one the
      // reload receives.
      const page = await lost(before);
      world.memeservice.loadmessages.mockResolvedValueOnce({ result: { data: after } });
      world.network.reconnect();
      await painted();
      expect(world.memeservice.loadmessages).toHaveBeenCalledTimes(2);
      expect(page.comments.list()).toEqual(after);
      expect(page.MessageData.comment()).toBe(field);
      // The first toast is the one saying that the posting could not be confirmed; slicing it off
      // leaves the verdict alone.
      expect(world.overlays.toasts.slice(1)).toEqual(toasts);
    });
  });

  it('rows follow their comment by id when a reload puts a new one first; comments without ids, their place', async () => {
    // Two comments with ids and one without, so that both ways of tracking rows show up in a
    // single reload.
    world.memeservice.loadmessages.mockResolvedValueOnce({
      result: { data: [{ id: 1, comment: 'a' }, { id: 2, comment: 'b' }, { comment: 'x' }] },
    });
    const fixture = made();
    presented(fixture);
    await painted();
    fixture.detectChanges();
    const rows = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('app-comment-item'));
    // These are the DOM elements themselves, kept for comparison by identity after the reload.
    const [first, second, unnamed] = rows();

    world.memeservice.loadmessages.mockResolvedValueOnce({
      result: { data: [{ id: 3, comment: 'c' }, { id: 1, comment: 'a' }, { id: 2, comment: 'b' }, { comment: 'y' }] },
    });
    fixture.componentInstance.comments.load();
    await painted();
    fixture.detectChanges();
    const after = rows();
    // Ids 1 and 2 move from places 0 and 1 to places 1 and 2, and their elements move with them.
    // Tracking by place would have left the elements where they were and changed their contents.
    expect([after[1], after[2]]).toEqual([first, second]);
    expect(after[0]).not.toBe(first);
    // The comment without an id stood at place 2. That place now belongs to id 2, which brought
    // its own element, so the old one is not reused there.
    expect(after[2]).not.toBe(unnamed);
    // The text is checked too, because a kept element could still show the content of the wrong
    // comment.
    expect(after.map((row) => row.textContent)).toEqual([
      expect.stringContaining('c'),
      expect.stringContaining('a'),
      expect.stringContaining('b'),
      expect.stringContaining('y'),
    ]);
  });

  it('dismiss closes the modal without data', async () => {
    // A modal is opened first so that dismiss has something to close; the page calling it is
    // created separately and reaches that modal through the shared overlays.
    await world.overlays.modal({ component: CommentPage });
    await create(CommentPage).dismiss();
    expect(world.overlays.modals[0]).toMatchObject({ dismissed: true, dismissData: undefined });
  });
});
