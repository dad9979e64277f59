import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS } from '../config/settings';
import { JocundraProvider } from './jocundra.provider';
import { ServiceError } from './service-error';

describe('JocundraProvider', () => {
  let provider: JocundraProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    provider = TestBed.inject(JocundraProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it('reads the store when the request is built, not when the provider was made', async () => {
    localStorage.setItem('memescustomerid', '7');
    void provider.loadmymemes(1);
    http.expectOne(`${SETTINGS.baseUrl}newmymemes/7/1/${SETTINGS.clientKey}`);
    localStorage.setItem('memescustomerid', '8');
    void provider.loadmymemes(1);
    http.expectOne(`${SETTINGS.baseUrl}newmymemes/8/1/${SETTINGS.clientKey}`);
  });

  it('sends a stored empty text as the empty text, not as null', async () => {
    localStorage.setItem('memescustomerid', '');
    void provider.editnotify(true);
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
      http.expectOne(() => true).flush(JSON.stringify({ code: 0, message: 'Wrong password' }));
      await expect(answer).resolves.toEqual({ code: 0, message: 'Wrong password' });
    });
  });
});
