/*
 * Exercises AddtextPage against a world of fakes: a description is filled in, ActionPost is
 * called, and the outcome is read from the recorded alerts, toasts, navigation and service calls.
 * The scenarios run from the checks before sending, through accepted, refused and failed answers,
 * to an answer lost after sending. That last case continues past the alert: the page waits for it
 * to close and for the network, then looks in the newest posts to decide what to tell. Shared
 * state is the world, which must exist before a page is created.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create, createWorld, deferred, settle, type World } from '../../../testing/fakes';
import { ServiceError } from '../../services/service-error';
import { HomePage } from '../home/home.page';
import { AddtextPage } from './addtext.page';

describe('AddtextPage', () => {
  let world: World;
  // A new world for each test keeps recorded alerts, navigation and one-time mock answers from
  // leaking into the next one. It comes before create, because the page injects its services while
  // it is being constructed.
  beforeEach(() => {
    world = createWorld();
  });

  // Returns without waiting for the answer, so a test can inspect the state while the request is
  // pending and calls settle when it wants the outcome.
  function post(description: string): AddtextPage {
    const page = create(AddtextPage);
    page.AddtextData.description = description;
    page.ActionPost();
    return page;
  }

  it('turns the menu swipe off when created', () => {
    create(AddtextPage);
    expect(world.menu.swipeGesture).toHaveBeenCalledWith(false);
  });

  it.each([
    ['offline comes before the empty text', false, 'Internet Connection', 'Please put data connection on and try again'],
    ['an empty text', true, '', 'Enter a funny meme'],
  ])('%s', (_, online, title, subTitle) => {
    // In the first row the text is empty as well, so both checks would fail; the single expected
    // alert shows that the connection is checked first and that the checks stop at the first
    // failure.
    world.network.online = online;
    post('');
    expect(world.overlays.alerts).toEqual([{ title, subTitle }]);
    expect(world.memeservice.Addtext).not.toHaveBeenCalled();
  });

  it.each([
    ['a confirmation', { message: 'Your meme is posted' }],
    ['a confirmation with its markers', { code: 1, status_code: '200', message: 'Your meme is posted' }],
  ])('%s: shows the message and makes a fresh home feed the root', async (_, answer) => {
    world.memeservice.Addtext.mockResolvedValue(answer);
    post('   ');
    // Three spaces pass because the page compares the description with the empty string without
    // trimming, and they are sent unchanged.
    expect(world.memeservice.Addtext).toHaveBeenCalledWith({ description: '   ' });
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: answer.message }]);
    // The root is replaced only for an answer that is not a refusal. The second row carries code 1
    // and status "200" to show that such markers do not count as one.
    expect(world.navigation.last).toEqual({ kind: 'setRoot', target: HomePage, params: undefined });
    expect(world.overlays.indicatorsClosed).toBe(true);
  });

  it.each([
    ['a refusing code', { code: 0, message: 'Please sign in to post a meme' }, 'Please sign in to post a meme'],
    ['a refusing status', { status_code: 422, message: 'Please write something first' }, 'Please write something first'],
    ['a refusal without a reason', { code: 0 }, 'Your meme was not posted'],
    ['a refusal with an empty reason', { status_code: 401, message: '' }, 'Your meme was not posted'],
  ])('%s: shows why and keeps the page and the text', async (_, answer, shown) => {
    world.memeservice.Addtext.mockResolvedValue(answer);
    const page = post('   ');
    await settle();
    // Both a missing reason and an empty one end in the page's own text, since the fallback is
    // chosen with `||`.
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: shown }]);
    expect(world.navigation.calls).toEqual([]);
    expect(page.AddtextData.description).toBe('   ');
  });

  it.each([
    ['an error status without a reason', new ServiceError(502, undefined), 'Request not sent'],
    [
      'a refusal with an error status',
      new ServiceError(400, { code: 0, message: 'Field "description" is too long' }),
      'Field "description" is too long',
    ],
  ])('%s: shows it, keeps the text, and "Post" sends it again', async (_, error, shown) => {
    // Rejects the first call only, so the second ActionPost below meets the mock's ordinary
    // behaviour.
    world.memeservice.Addtext.mockRejectedValueOnce(error);
    const page = post('Monday again');
    await settle();
    expect(world.overlays.alerts).toEqual([{ title: '', subTitle: shown }]);
    expect(page.AddtextData.description).toBe('Monday again');
    expect(world.navigation.calls).toEqual([]);
    // A second call reaching the service also shows that the one-send guard is released after a
    // failure.
    page.ActionPost();
    expect(world.memeservice.Addtext).toHaveBeenLastCalledWith({ description: 'Monday again' });
  });

  describe('an answer lost after sending', () => {
    // A My Memes answer with the given text as its newest entry. The page reads just the first
    // entry, so 'older' in second place has no influence.
    const mine = (description: string) => ({
      result: {
        data: [
          { id: 9, description },
          { id: 8, description: 'older' },
        ],
      },
    });

    /** Sent online; the connection drops (`offline`) or the time limit passes before the answer. */
    function lost(offline: boolean): AddtextPage {
      const answer = deferred<never>();
      world.memeservice.Addtext.mockReturnValueOnce(answer.promise);
      const page = post('Monday again');
      // The network drops after post has run, because an offline page would stop at its first
      // check and send nothing.
      world.network.online = !offline;
      // Status 0 leads the page into its lost-answer branch, unlike the 502 above, which is
      // reported as a plain failure.
      answer.reject(new ServiceError(0, undefined));
      return page;
    }

    it('says it could not confirm, keeps the text, and waits for the network to look', async () => {
      const page = lost(true);
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'Could not confirm that your meme was posted' }]);
      expect(page.AddtextData.description).toBe('Monday again');
      expect(world.memeservice.loadmymemes).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string, boolean]>([
      ['at the top of My Memes: posted after all', mine('Monday again'), 'Your meme was posted', true],
      ['not there: still to send', mine('older'), 'Your meme was not posted: it is still here to send again', false],
      ['an answer without a list: still to send', {}, 'Your meme was not posted: it is still here to send again', false],
    ])('back online, the newest post tells: %s', async (_, answer, told, posted) => {
      world.memeservice.loadmymemes.mockResolvedValue(answer);
      const page = lost(true);
      await settle();
      // Closing the alert comes before reconnecting: the page starts its look only once
      // alertUntilClosed has resolved.
      world.overlays.dismissAlert();
      await settle();
      world.network.reconnect();
      await settle();
      expect(world.memeservice.loadmymemes).toHaveBeenCalledWith(1);
      // The verdict arrives in two ways: an alert when the post is found, a toast when it is not,
      // so the row's flag selects which record to read.
      const lastTold = posted ? world.overlays.alerts.at(-1)?.subTitle : world.overlays.toasts.at(-1);
      expect(lastTold).toBe(told);
      expect(world.navigation.calls.length).toBe(posted ? 1 : 0);
      expect(page.AddtextData.description).toBe('Monday again');
    });

    it('online, the look waits for the alert to close; a look that fails waits for the next reconnect', async () => {
      // The first look rejects, which makes lookInMyMemes return false and leaves the question
      // open; the second finds the text and ends the posting.
      world.memeservice.loadmymemes.mockRejectedValueOnce(new ServiceError(0, undefined)).mockResolvedValue(mine('Monday again'));
      lost(false);
      await settle();
      expect(world.memeservice.loadmymemes).not.toHaveBeenCalled();
      world.overlays.dismissAlert();
      await settle();
      expect(world.memeservice.loadmymemes).toHaveBeenCalledOnce();
      expect(world.navigation.calls).toEqual([]);
      world.network.reconnect();
      await settle();
      expect(world.navigation.last).toMatchObject({ kind: 'setRoot', target: HomePage });
    });
  });

  it('takes no second post while the first is under way', async () => {
    // Nothing is awaited between the two calls, so the first request is still pending when the
    // second arrives.
    const page = post('once');
    page.ActionPost();
    expect(world.memeservice.Addtext).toHaveBeenCalledOnce();
  });
});
