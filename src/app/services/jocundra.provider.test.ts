/*
 * Drives the provider through its public calls against Angular's testing HTTP backend: a test
 * makes a call, picks up the request it sent with expectOne, then plays the service by flushing an
 * answer, an error or nothing. Each test starts with empty localStorage and a fresh injector, so
 * no account or request carries over. The time limit tests move a fake clock, and the early answer
 * tests hand in a ready-made response and look at whether a request still goes out.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../config/settings';
import { Account } from '../session/account';
import { AuthService } from './auth.service';
import { EARLY_REQUEST_PROPERTY, earlyFeedUrl, takeEarlyRequest, type EarlyRequest, type EarlyResponse } from './early-request';
import { JocundraProvider } from './jocundra.provider';
import { ServiceError } from './service-error';
import { REQUEST_TIME_LIMIT_MS } from './service-transport';

describe('JocundraProvider', () => {
  let provider: JocundraProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    provider = TestBed.inject(JocundraProvider);
    http = TestBed.inject(HttpTestingController);
  });

  const signIn = (id: string) => TestBed.inject(Account).signIn({ id, nickname: 'ada', customername: 'ada', email: 'ada@example.com' });

  it("takes the member's id from the account when the request is built, not when the provider was made", async () => {
    signIn('7');
    // Not awaited, since nothing answers this request and the promise would stay pending;
    // expectOne finds it at once because the call sends it synchronously.
    void provider.loadmymemes(1);
    http.expectOne(`${SETTINGS.baseUrl}newmymemes/7/1/${SETTINGS.clientKey}`);
    signIn('8');
    void provider.loadmymemes(1);
    http.expectOne(`${SETTINGS.baseUrl}newmymemes/8/1/${SETTINGS.clientKey}`);
  });

  it('sends an empty id as the empty text, not as null', async () => {
    signIn('');
    void provider.editnotify(true);
    // The body is compared as JSON text, so the order of the keys counts as well as the empty id.
    expect(http.expectOne(`${SETTINGS.baseUrl}neweditnotify`).request.body).toBe('{"id":"","notifyMe":true}');
  });

  describe('failures', () => {
    it('rejects a success answer whose body is not JSON', async () => {
      const answer = provider.loadlistitems(1);
      http.expectOne(() => true).flush('<html>oops</html>');
      await expect(answer).rejects.toBeInstanceOf(ServiceError);
    });

    it('rejects an error status and keeps the decoded error body readable', async () => {
      const answer = provider.Forgotpin('nobody@example.com');
      http
        .expectOne(() => true)
        .flush(JSON.stringify({ status_code: 1, status_message: 'No account' }), { status: 400, statusText: 'Bad Request' });
      // The catch turns the rejection into a value whose status and body can both be looked at; an
      // answer that resolved would fail the instance check.
      const failure = (await answer.catch((error: unknown) => error)) as ServiceError;
      expect(failure).toBeInstanceOf(ServiceError);
      expect(failure.status).toBe(400);
      expect(failure.body).toEqual({ status_code: 1, status_message: 'No account' });
    });

    it('rejects when there is no connection', async () => {
      const answer = provider.loadprofiles(1);
      http.expectOne(() => true).error(new ProgressEvent('error'), { status: 0 });
      await expect(answer).rejects.toMatchObject({ status: 0, body: undefined });
    });

    it('delivers a refusing code as an answer, not a failure', async () => {
      const answer = provider.Login({ email: 'ada', password: 'wrong' });
      // Flushed with the default status 200, so code 0 reaches the caller as a resolved answer and
      // the caller has to check the code itself.
      http.expectOne(() => true).flush(JSON.stringify({ code: 0, message: 'Wrong password' }));
      await expect(answer).resolves.toEqual({ code: 0, message: 'Wrong password' });
    });
  });

  describe('time limit', () => {
    // The clock is faked before a test sends its request, because a limit timer set on the real
    // clock could not be advanced.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails a request that never answers as if refused, and drops and logs its late answer', async () => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const outcome = vi.fn();
      // One mock takes both outcomes, so being called once means settled once, and its argument
      // shows whether that was a failure.
      provider.Login({ email: 'ada', password: 'secret' }).then(outcome, outcome);
      const request = http.expectOne(`${SETTINGS.baseUrl}newloginUser`);
      // Stopping one millisecond short and then adding the last one pins the limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledOnce();
      expect(outcome.mock.calls[0][0]).toBeInstanceOf(ServiceError);
      expect(outcome.mock.calls[0][0]).toMatchObject({ status: 0, body: undefined });

      // Flushing a cancelled test request throws, so this also shows that a timed-out request is
      // left running, unlike the upload below.
      request.flush(JSON.stringify({ code: 1 }));
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toHaveBeenCalledOnce();
      expect(debug).toHaveBeenCalledWith('POST newloginUser: answer after the time limit dropped');
      expect(debug.mock.calls.flat().join(' ')).not.toContain('secret');
    });

    it('an answer in time clears the limit', async () => {
      const answer = provider.loadlistitems(1);
      http.expectOne(() => true).flush('{"result":null}');
      await expect(answer).resolves.toEqual({ result: null });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('an early answer that never comes fails at the time limit, like a request of its own, and nothing is sent', async () => {
      const outcome = vi.fn();
      // The address matches and the response stays pending, so the wait itself runs into the
      // limit; unlike an early request that failed, this one is not followed by a second request.
      provider.loadfirstlistitems({ url: earlyFeedUrl(SETTINGS), response: new Promise(() => undefined) }).then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.mock.calls[0][0]).toBeInstanceOf(ServiceError);
      expect(outcome.mock.calls[0][0]).toMatchObject({ status: 0 });
      http.verify();
    });

    it('an upload fails only after the limit passes without progress, and is cancelled', async () => {
      const outcome = vi.fn();
      TestBed.inject(AuthService).postData('AAAA', 'userImage').then(outcome, outcome);
      const request = http.expectOne(`${SETTINGS.baseUrl}uploadPhoto`);
      expect(request.request.reportProgress).toBe(true);
      // Each wait is one second short of the limit and ends with progress. After three rounds the
      // total is three limits less three seconds, so the upload survives only if progress starts
      // the limit afresh.
      for (let step = 1; step <= 3; step++) {
        await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1000);
        request.event({ type: HttpEventType.UploadProgress, loaded: step, total: 4 });
      }
      expect(outcome).not.toHaveBeenCalled();

      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      expect(outcome.mock.calls[0][0]).toBeInstanceOf(ServiceError);
      expect(request.cancelled).toBe(true);
    });
  });

  describe('the first page answered early, by the request the built page sent', () => {
    const url = earlyFeedUrl(SETTINGS);
    const feed = { result: { data: [{ id: 1 }], per_page: 20, total: 1, total_pages: 1 } };
    // Follows fetch's rule for ok: 200 gives true, 503 gives false while its text can still be
    // read.
    const answered = (status: number, text: string): EarlyResponse => ({
      ok: status >= 200 && status < 300,
      text: () => Promise.resolve(text),
    });
    const early = (response: EarlyResponse | null, at = url): EarlyRequest => ({ url: at, response: Promise.resolve(response) });

    it('asks for what loadlistitems(1) asks for', () => {
      void provider.loadlistitems(1);
      http.expectOne(url);
    });

    it.each([
      ['a page of posts', feed],
      ['a page without posts', { result: { data: null, total_pages: 0 } }],
    ])('%s is taken as the answer, with no request of its own', async (_, answer) => {
      await expect(provider.loadfirstlistitems(early(answered(200, JSON.stringify(answer))))).resolves.toEqual(answer);
      http.verify();
    });

    // Each row fails at a different point: no response, ok false, parsing, the shape of the page,
    // reading the text. The last row carries a valid feed, so only its address can rule it out.
    it.each([
      ['the request failed', null, url],
      ['an error status', answered(503, '{"message":"busy"}'), url],
      ['not JSON', answered(200, '<html>oops</html>'), url],
      ['no page under result', answered(200, '{"result":"none"}'), url],
      ['a list that is not a list', answered(200, '{"result":{"data":{"id":1}}}'), url],
      ['a body that broke off', { ok: true, text: () => Promise.reject(new TypeError('network error')) }, url],
      [
        'the request of a page built for another service',
        answered(200, JSON.stringify(feed)),
        'https://elsewhere.example/newgetPhotos/1/1',
      ],
    ])('%s: the request is sent now, as if there had been no early one', async (_, response, at) => {
      const answer = provider.loadfirstlistitems(early(response, at));
      // The early response has to be awaited before it is turned down, so the request is not there
      // yet when the call returns; waitFor repeats expectOne until it stops throwing.
      const request = await vi.waitFor(() => http.expectOne(url));
      request.flush(JSON.stringify(feed));
      await expect(answer).resolves.toEqual(feed);
    });

    it('is on the window for the first taker alone', () => {
      const sent = early(null);
      (globalThis as Record<string, unknown>)[EARLY_REQUEST_PROPERTY] = sent;
      // The array is filled from left to right: the first call takes the request and deletes the
      // property, so the second finds nothing.
      expect([takeEarlyRequest(), takeEarlyRequest()]).toEqual([sent, undefined]);
    });
  });
});
