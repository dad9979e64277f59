/*
 * Runs the wire examples against the real services over Angular's fake HTTP backend. A run fills
 * the local store, starts the operation, inspects the one pending request, answers it with JSON
 * text and checks what the operation delivers. The store must be filled first, because operations
 * read ids from it as they build the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SETTINGS } from '../config/settings';
import { AuthService } from './auth.service';
import { JocundraProvider } from './jocundra.provider';
import { SearchmemesProvider, type SearchResult } from './searchmemes.provider';
import { FORM_CONTENT_TYPE } from './wire-header';
import { WIRE_EXAMPLES, type WireExample } from './wire-examples';

const services = { JocundraProvider, AuthService, SearchmemesProvider } as const;

/** Calls the example's operation; the search delivers through a callback, the others resolve. */
function call(example: WireExample): Promise<unknown> {
  // The operation is looked up by its name as text, so the compiler cannot catch a misspelt one;
  // it fails here at run time.
  const service = TestBed.inject<object>(services[example.service]) as Record<string, (...args: unknown[]) => unknown>;
  if (example.service === 'SearchmemesProvider') {
    return new Promise((deliver) => service[example.operation].call(service, ...example.args, (result: SearchResult) => deliver(result)));
  }
  return service[example.operation].apply(service, [...example.args]) as Promise<unknown>;
}

describe('the wire protocol, by example', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  it.each(WIRE_EXAMPLES.map((example) => [example.service, example.name, example] as const))(
    '%s sends the exact request: %s',
    async (_, __, example) => {
      for (const [key, value] of Object.entries(example.store)) localStorage.setItem(key, value);
      const answer = call(example);

      // Nothing is awaited before this, so the request has to leave synchronously within the call.
      // expectOne throws on no match and on two.
      const request = http.expectOne(SETTINGS.baseUrl + example.path);
      expect(request.request.method).toBe(example.method);
      if (example.service === 'SearchmemesProvider') {
        expect(request.request.headers.keys()).toEqual([]);
      } else {
        expect(request.request.headers.keys()).toEqual(['Content-Type']);
        expect(request.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
      }
      // A GET example has no body, and Angular reports a missing body as null.
      expect(request.request.body).toBe(example.body ?? null);
      // The fake backend passes a text body on unparsed, so the comparison below also needs the
      // operation to deliver parsed JSON.
      request.flush(JSON.stringify(example.answer));

      await expect(answer).resolves.toEqual(example.answer);
      http.verify();
    },
  );
});
