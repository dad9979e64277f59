/*
 * Checks which failures show the service's own words and which show the caller's fallback, across
 * raw HTTP errors, an existing `ServiceError` and unrelated exceptions.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { failureMessage, ServiceError } from './service-error';

describe('failureMessage', () => {
  // `error` is the raw body as Angular holds it, so JSON is given as text and still has to be
  // decoded.
  const http = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  // Columns are title, thrown value and expected text; 'fallback' means no usable message was
  // found.
  it.each<[string, unknown, string]>([
    [
      'a refusal sent with an error status',
      http(400, '{"code":0,"message":"Field \\"customername\\" is too long"}'),
      'Field "customername" is too long',
    ],
    ['an error body already decoded', new ServiceError(409, { message: 'Taken' }), 'Taken'],
    ['an error body without a message', http(500, '{"status_message":"Try later"}'), 'fallback'],
    ['an empty or non-text message', http(400, '{"message":""}'), 'fallback'],
    ['a message that is no text', http(400, '{"message":{"text":"x"}}'), 'fallback'],
    ['an HTML error page', http(502, '<html>Bad gateway</html>'), 'fallback'],
    ['no connection', http(0, new ProgressEvent('error')), 'fallback'],
    ['anything else thrown', new Error('boom'), 'fallback'],
  ])('%s', (_, error, shown) => {
    expect(failureMessage(error, 'fallback')).toBe(shown);
  });
});
