/*
 * Drives `PagedList` through loading, refreshing, load-more and lost connections with a faked
 * service, clock and network. Every request is recorded with a promise that the test settles
 * itself, so answers can come late, out of order or not at all. Steps follow one pattern: call the
 * list, advance the clock if a pause is involved, settle the recorded answer, then await
 * `settle()` before reading the list. Expected page sequences such as `[1, 2, 3, 1]` are the pages
 * in the order they were asked for.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWorld, deferred, settle, type Deferred, type World } from '../../testing/fakes';
import { ServiceError } from '../services/service-error';
import type { PagedAnswer } from '../services/wire-types';
import { LIST_INDICATOR_MS, LOAD_MORE_DELAY_MS, PagedList, type PagedListConfig } from './paged-list';

type Row = { id: string };
type Answer = PagedAnswer<Row>;
const rec = (...ids: string[]) => ids.map((id) => ({ id }));
/**
 * By default the answer claims three pages, so after page 1 there is more to load unless a case
 * passes a smaller count.
 */
const answerOf = (data: Row[] | null, total_pages = 3): Answer => ({
  result: { data, per_page: 2, total: 6, total_pages },
});

describe('PagedList', () => {
  let world: World;
  // Kept in the order sent: index 0 is the first request, and `at(-1)` the latest.
  let requests: { page: number; answer: Deferred<Answer> }[];

  // Builds the list inside an injection context so that it can inject its services. `options` is
  // spread last and overrides the defaults, the request and `pageOf` included.
  function make(options: Partial<PagedListConfig<Row, Answer>> = {}): PagedList<Row, Answer> {
    return TestBed.runInInjectionContext(
      () =>
        new PagedList<Row, Answer>({
          request: (page) => {
            const answer = deferred<Answer>();
            requests.push({ page, answer });
            return answer.promise;
          },
          pageOf: (answer) => answer.result,
          ...options,
        }),
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A new world and an empty request log for each case, so indexes into `requests` start at 0
    // again.
    world = createWorld();
    requests = [];
  });
  afterEach(() => vi.useRealTimers());

  describe('load', () => {
    it('asks for the current page behind an indicator and replaces the list', async () => {
      const list = make();
      list.load();
      // The indicator is already open while the answer is outstanding; its `closed` flag turns
      // only after the answer has settled.
      expect(world.overlays.loadings).toEqual([{ text: 'Loading...', durationMs: LIST_INDICATOR_MS, closed: false }]);
      expect(requests.map((r) => r.page)).toEqual([1]);

      requests[0].answer.resolve(answerOf(rec('a', 'b')));
      await settle();
      expect(list.list()).toEqual(rec('a', 'b'));
      expect([list.perPage(), list.totalData(), list.totalPage()]).toEqual([2, 6, 3]);
      expect(world.overlays.indicatorsClosed).toBe(true);
    });

    it('offline: shows the connection alert and sends nothing', () => {
      world.network.online = false;
      const list = make();
      list.load();
      expect(world.overlays.alerts).toEqual([{ title: 'Internet Connection', subTitle: 'Please put data connection on and try again' }]);
      // The connection check comes before the request, so the service hears nothing at all.
      expect(requests).toEqual([]);
    });

    it.each([
      ['no connection', new Error('down'), 'Request not sent'],
      ['a refusal with an error status', new ServiceError(403, { message: 'Please update the app.' }), 'Please update the app.'],
    ])('failure (%s): closes the indicator, says so and keeps the list', async (_, error, subTitle) => {
      // A good load comes first so that "keeps the list" can be told from a list that was empty
      // anyway. The failure then meets one record, which must still be there.
      const list = make();
      list.load();
      requests[0].answer.resolve(answerOf(rec('a')));
      await settle();
      list.load();
      requests[1].answer.reject(error);
      await settle();
      // A plain error gives the general text, while a `ServiceError` with a message in its body
      // shows that message.
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle }]);
      expect(list.list()).toEqual(rec('a'));
      expect(world.overlays.indicatorsClosed).toBe(true);
    });

    it.each<[string, unknown, Row[]]>([
      ['data null', answerOf(null, 0), []],
      ['no result at all', {}, []],
      ['data not a list', { result: { data: 'junk', total_pages: 'x' } }, []],
      ['an answer that is not an object', 'surprise', []],
      ['records that are not objects', { result: { data: [null, 'x', { id: 'ok' }], total_pages: 1 } }, [{ id: 'ok' }]],
      [
        'entries that are lists, numbers or flags',
        { result: { data: [[{ id: 'in' }], 7, true, undefined, { id: 'ok' }] } },
        [{ id: 'ok' }],
      ],
      ['only non-records', { result: { data: ['a', 1, null, []], total_pages: 1 } }, []],
    ])('an answer with %s empties the list without a message', async (_, answer, expected) => {
      const list = make();
      list.load();
      requests[0].answer.resolve(answer as Answer);
      await settle();
      // Entries are kept only if they are plain records. From `[null, 'x', { id: 'ok' }]` one
      // remains, and a nested list is dropped whole rather than opened up for the record inside
      // it.
      expect(list.list()).toEqual(expected);
      // None of these answers gives a page count above 1, so page 1 counts as the last.
      expect(list.canLoadMore()).toBe(false);
      expect(world.overlays.alerts).toEqual([]);
    });

    it.each<[string, unknown, boolean]>([
      ['data null', answerOf(null, 0), true],
      ['no result at all', {}, true],
      ['an empty list', answerOf([], 0), false],
    ])('an answer with %s: nodataavailable %s, and it stays once set', async (_, answer, expected) => {
      const list = make();
      list.load();
      requests[0].answer.resolve(answer as Answer);
      await settle();
      // Missing or null data sets the flag; an empty list is still data and does not.
      expect(list.nodataavailable()).toBe(expected);
      // A second load that does bring a record leaves the flag as it was, so it cannot be read as
      // the state of the latest answer.
      list.load();
      requests[1].answer.resolve(answerOf(rec('a')));
      await settle();
      expect(list.nodataavailable()).toBe(expected);
    });

    it('a load-more without data leaves nodataavailable alone', async () => {
      const list = make();
      // No load came before, so the first request logged is the load-more itself.
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      requests[0].answer.resolve(answerOf(null));
      await settle();
      expect(list.nodataavailable()).toBe(false);
    });

    it('a late answer still fills the list after the indicator closed itself', async () => {
      const list = make();
      list.load();
      // Moves two seconds past the indicator's own time limit, so the answer arrives with the
      // indicator already gone.
      vi.advanceTimersByTime(LIST_INDICATOR_MS + 2000);
      requests[0].answer.resolve(answerOf(rec('late')));
      await settle();
      expect(list.list()).toEqual(rec('late'));
    });

    it('can skip the online check and the indicator', () => {
      // Offline on purpose: the request goes out all the same, which shows that the check was
      // skipped and not merely passed.
      world.network.online = false;
      const list = make({ onlineCheck: false, indicator: false });
      list.load();
      expect(requests.length).toBe(1);
      expect(world.overlays.loadings).toEqual([]);
    });

    it('requestAfterPaint: the indicator at once, the request once the next frame is painted, then the list as usual', async () => {
      const list = make({ requestAfterPaint: true });
      list.load();
      // Before any frame: the indicator is open, nothing has been sent, and the placeholders
      // already show.
      expect([world.overlays.loadings.length, requests.length, list.awaitingFirstList()]).toEqual([1, 0, true]);
      // Animation frame callbacks run before the browser paints that frame, so a request sent from
      // one would still hold up the paint. It stays unsent here, and the next timer sends it.
      vi.advanceTimersToNextFrame();
      expect(requests.length).toBe(0);
      vi.advanceTimersToNextTimer();
      await settle();
      expect(requests.map((r) => r.page)).toEqual([1]);
      requests[0].answer.resolve(answerOf(rec('a')));
      await settle();
      expect([list.list(), world.overlays.indicatorsClosed]).toEqual([rec('a'), true]);
    });
  });

  describe('awaitingFirstList (the placeholder cards)', () => {
    type Step = 'load' | 'answer first' | 'fail first' | 'answer second' | 'fail second';
    // "first" and "second" name requests by the order they were sent, as index 0 and 1. A step is
    // settled before the next starts, so the placeholder state is read after its effects.
    const apply = async (list: PagedList<Row, Answer>, step: Step) => {
      const at = step.endsWith('first') ? 0 : 1;
      if (step === 'load') list.load();
      else if (step.startsWith('answer')) requests[at].answer.resolve(answerOf(rec(String(at))));
      else requests[at].answer.reject(new Error('down'));
      await settle();
    };

    it.each<[string, Step[], boolean[]]>([
      ['until the first page arrives', ['load', 'answer first'], [true, false]],
      ['until the first load fails', ['load', 'fail first'], [true, false]],
      ['again for a retry after a failure', ['load', 'fail first', 'load', 'answer second'], [true, false, true, false]],
      ['never over a list already shown', ['load', 'answer first', 'load', 'answer second'], [true, false, false, false]],
      [
        'while a refresh still runs after the first load failed',
        ['load', 'load', 'fail first', 'answer second'],
        [true, true, true, false],
      ],
    ])('shows %s', async (_case, steps, expected) => {
      const list = make();
      const seen: boolean[] = [];
      for (const step of steps) {
        await apply(list, step);
        seen.push(list.awaitingFirstList());
      }
      // One value per step. In the last row two loads run at once: the first failing leaves true,
      // since the second may still bring the list, and its answer then turns it false.
      expect(seen).toEqual(expected);
    });

    it('offline: shows none, as nothing is on its way', () => {
      world.network.online = false;
      const list = make();
      list.load();
      // The flag must not stay raised by a load that sent nothing, or the placeholders would wait
      // for an answer that never comes.
      expect(list.awaitingFirstList()).toBe(false);
    });
  });

  describe('loadMore', () => {
    it('raises the page at once, asks after the pause, ends the spinner at send time and appends', async () => {
      const list = make();
      list.load();
      requests[0].answer.resolve(answerOf(rec('a', 'b')));
      await settle();

      const spinner = { complete: vi.fn() };
      list.loadMore(spinner);
      // The page number rises before the pause ends, so it runs ahead of the records shown.
      expect(list.page()).toBe(2);
      // One millisecond short of the pause, the log still holds page 1 alone; the next millisecond
      // sends page 2.
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS - 1);
      expect(requests.length).toBe(1);
      vi.advanceTimersByTime(1);
      expect(requests[1].page).toBe(2);
      expect(spinner.complete).toHaveBeenCalledOnce();

      requests[1].answer.resolve(answerOf(rec('c', 'd')));
      await settle();
      expect(list.list()).toEqual(rec('a', 'b', 'c', 'd'));
      // The one indicator is from the first load; load-more opened none.
      expect(world.overlays.loadings.length).toBe(1);
    });

    it('no indicator', () => {
      const list = make();
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // The page starts at 1 and is raised before sending, so a load-more without a load asks for
      // page 2.
      expect(requests.map((r) => r.page)).toEqual([2]);
      expect(world.overlays.loadings).toEqual([]);
    });

    describe('offline at the end of the list', () => {
      /** Page 1 shown, then a load-more that meets no network: offline before it, or its answer lost. */
      async function stalled(how: 'offline' | 'lost'): Promise<{ list: PagedList<Row, Answer>; spinner: { complete: () => void } }> {
        const list = make();
        list.load();
        requests[0].answer.resolve(answerOf(rec('a'), 3));
        await settle();
        const spinner = { complete: vi.fn() };
        // Going offline before the load-more means that no request is sent, so this way `requests`
        // keeps a single entry.
        if (how === 'offline') world.network.online = false;
        list.loadMore(spinner);
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        if (how === 'lost') {
          // Here the request for page 2 has gone out, and the device reads offline by the time it
          // fails. Status 0 stands for no answer.
          world.network.online = false;
          requests[1].answer.reject(new ServiceError(0, undefined));
        }
        await settle();
        return { list, spinner };
      }

      it.each(['offline', 'lost'] as const)('%s: no alert; the list waits, and asks for the same page once back online', async (how) => {
        const { list, spinner } = await stalled(how);
        expect(world.overlays.alerts).toEqual([]);
        expect(spinner.complete).toHaveBeenCalled();
        // The page is back at 1, undoing the raise, so page 2 is neither skipped nor taken as
        // loaded, and more is still offered.
        expect([list.waitingForNetwork(), list.page(), list.canLoadMore()]).toEqual([true, 1, true]);

        // A load-more during the wait sends nothing: the log stays at `[1, 2]` when the answer was
        // lost and at `[1]` when nothing was sent.
        list.loadMore();
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        expect(requests.map((r) => r.page)).toEqual(how === 'lost' ? [1, 2] : [1]);

        // The reconnect ends the wait, and the next load-more raises the page from 1 to 2 again.
        world.network.reconnect();
        expect(list.waitingForNetwork()).toBe(false);
        list.loadMore();
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        expect(requests.at(-1)!.page).toBe(2);
        requests.at(-1)!.answer.resolve(answerOf(rec('b'), 3));
        await settle();
        expect(list.list()).toEqual(rec('a', 'b'));
      });

      it('no answer while the device reads online (the time limit): told as before, and the same page asked for next', async () => {
        const list = make();
        list.loadMore();
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        requests[0].answer.reject(new ServiceError(0, undefined));
        await settle();
        // With the device online there is no reconnect to wait for, so the failure is told by an
        // alert instead.
        expect([list.waitingForNetwork(), world.overlays.alerts]).toEqual([false, [{ title: '', subTitle: 'Request not sent' }]]);
        list.loadMore();
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        // The lost page was taken back from 2 to 1, so the second load-more asks for 2 again.
        expect(requests.map((r) => r.page)).toEqual([2, 2]);
      });

      it('a refresh that shows its list ends the wait', async () => {
        const { list } = await stalled('lost');
        // Set without `reconnect()`, so it is the successful load that has to end the wait.
        world.network.online = true;
        list.load();
        requests.at(-1)!.answer.resolve(answerOf(rec('a'), 3));
        await settle();
        expect(list.waitingForNetwork()).toBe(false);
      });
    });

    it('a failed page is skipped by the next load-more', async () => {
      const list = make();
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // A refusal with a status is an answer, unlike status 0, so the page is not taken back: the
      // next request is for page 3.
      requests[0].answer.reject(new ServiceError(400, { message: 'The page number is not valid' }));
      await settle();
      expect(world.overlays.alerts).toEqual([{ title: '', subTitle: 'The page number is not valid' }]);
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      expect(requests.map((r) => r.page)).toEqual([2, 3]);
    });

    it('two quick load-mores ask for two pages and append in arrival order', async () => {
      const list = make();
      list.load();
      requests[0].answer.resolve(answerOf(rec('p1'), 5));
      await settle();
      list.loadMore();
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // Both calls raised the page at once, to 2 and then 3, so two pauses running together still
      // ask for different pages.
      expect(requests.map((r) => r.page)).toEqual([1, 2, 3]);
      // Page 3 is answered before page 2, and records are appended as they arrive, not sorted by
      // page.
      requests[2].answer.resolve(answerOf(rec('p3'), 5));
      await settle();
      requests[1].answer.resolve(answerOf(rec('p2'), 5));
      await settle();
      expect(list.list()).toEqual(rec('p1', 'p3', 'p2'));
    });

    /** Loads page 1 and scrolls on to `lastPage`, each page answered with one record named after it. */
    async function scrolledTo(list: PagedList<Row, Answer>, lastPage: number): Promise<void> {
      list.load();
      requests.at(-1)!.answer.resolve(answerOf(rec('p1'), 4));
      await settle();
      // Each round waits for its page before asking for the next, so the records end up in page
      // order and no request is left open.
      for (let page = 2; page <= lastPage; page++) {
        list.loadMore();
        vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
        requests.at(-1)!.answer.resolve(answerOf(rec(`p${page}`), 4));
        await settle();
      }
    }

    it('a refresh after scrolling shows page 1 alone and starts the paging again', async () => {
      const list = make();
      await scrolledTo(list, 3);
      list.load();
      // The list stood at page 3, yet the refresh asks for page 1.
      expect(requests.at(-1)!.page).toBe(1);
      requests.at(-1)!.answer.resolve(answerOf(rec('new', 'p1'), 4));
      await settle();
      // The three pages are replaced by the new page 1, and the page number falls back with them,
      // so the next load-more asks for 2.
      expect([list.list(), list.page(), list.canLoadMore()]).toEqual([rec('new', 'p1'), 1, true]);
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      expect(requests.at(-1)!.page).toBe(2);
    });

    it('a failed refresh keeps the list and its paging', async () => {
      const list = make();
      await scrolledTo(list, 2);
      list.load();
      requests.at(-1)!.answer.reject(new Error('down'));
      await settle();
      // The refresh asked for page 1 but failed, so the page number stays at 2, matching the
      // records still shown.
      expect([list.list(), list.page()]).toEqual([rec('p1', 'p2'), 2]);
    });

    // Appended after the new page 1, the replaced list's page 3 would leave page 2 out.
    it.each<[string, (more: Deferred<Answer> | undefined) => void, number[]]>([
      ['answered after the refresh', (more) => more!.resolve(answerOf(rec('p3'), 4)), [1, 2, 3, 1]],
      ['failing after the refresh', (more) => more!.reject(new Error('down')), [1, 2, 3, 1]],
      ['still in its pause at the refresh', () => undefined, [1, 2, 1]],
    ])('a load-more of the list a refresh replaced, %s, changes nothing', async (race, settleMore, pages) => {
      const list = make();
      await scrolledTo(list, 2);
      list.loadMore();
      // The case name decides whether the pause runs out before the refresh. If it does not, the
      // load-more has no request to settle, and `more` is undefined.
      const sentBefore = !race.startsWith('still');
      if (sentBefore) vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      const more = sentBefore ? requests.at(-1)!.answer : undefined;
      list.load();
      requests.at(-1)!.answer.resolve(answerOf(rec('new'), 4));
      await settle();
      // Runs the pause out once more: a load-more the refresh left waiting would be sent now and
      // show up as an extra page in the log.
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // Settles the old request after the new list is in place, when appending its records or
      // alerting its failure would do harm.
      settleMore(more);
      await settle();
      // Page 3 appears in the log only if it was sent before the refresh, and the page number
      // stays at the 1 set by the refresh.
      expect([list.list(), list.page(), requests.map((r) => r.page)]).toEqual([rec('new'), 1, pages]);
      expect(world.overlays.alerts).toEqual([]);
    });

    it('a load-more answered with posts already listed appends only the new ones', async () => {
      const list = make();
      list.load();
      requests[0].answer.resolve(answerOf(rec('a', 'b'), 5));
      await settle();
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // Record b comes again, as happens when new posts push older ones onto the next page; it
      // keeps its first place and only c is added.
      requests[1].answer.resolve(answerOf(rec('b', 'c'), 5));
      await settle();
      expect(list.list()).toEqual(rec('a', 'b', 'c'));
    });

    it('appended pages skip entries that are not records, and keep records whose id is garbled', async () => {
      const list = make();
      list.load();
      // Ids that are an object and a list cannot tell records apart, so the two must not be taken
      // for duplicates of each other or of anything else.
      const garbled = [{ id: { x: 1 } }, { id: ['y'] }] as unknown as Row[];
      requests[0].answer.resolve(answerOf([garbled[0]], 5));
      await settle();
      list.loadMore();
      vi.advanceTimersByTime(LOAD_MORE_DELAY_MS);
      // The null, the text and the empty list are dropped; the second garbled record and a are
      // appended in the order they came.
      requests[1].answer.resolve(answerOf([null, 'x', [], garbled[1], ...rec('a')] as unknown as Row[], 5));
      await settle();
      expect(list.list()).toEqual([...garbled, ...rec('a')]);
    });

    it('stops offering more once the page reaches the count', async () => {
      const list = make();
      list.load();
      // With a page count of 1, page 1 is not below it, so nothing more is offered.
      requests[0].answer.resolve(answerOf(rec('only'), 1));
      await settle();
      expect(list.canLoadMore()).toBe(false);
    });
  });
});
