/*
 * Runs the nickname search through the real transport with Angular's HTTP testing backend in place
 * of the network, and checks what reaches the `deliver` callback. Short terms are checked
 * synchronously; the other cases flush an answer and wait, because it passes through promise
 * callbacks first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/fakes';
import { SearchmemesProvider } from './searchmemes.provider';

describe('SearchmemesProvider', () => {
  let search: SearchmemesProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    search = TestBed.inject(SearchmemesProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it.each(['', 'a', 'ab'])('a term of %j gives no rows at once and sends nothing', (term) => {
    const deliver = vi.fn();
    search.filterItems(term, deliver);
    expect(deliver).toHaveBeenCalledWith(null);
    http.expectNone(() => true);
  });

  // Columns are title, term, decoded answer and expected delivery. The blank term is three spaces,
  // long enough to be sent, and 'a   b' does contain it, so null there comes from the blank check
  // and not from a failed match.
  it.each<[string, string, unknown, unknown]>([
    [
      'matches ignoring case and drops records that do not match',
      'ABC',
      [{ nickname: 'xabcx' }, { nickname: 'zzz' }, { id: 3 }],
      [{ nickname: 'xabcx' }],
    ],
    ['keeps the order received', 'mem', [{ nickname: 'memes2' }, { nickname: 'memes1' }], [{ nickname: 'memes2' }, { nickname: 'memes1' }]],
    ['an answer that is not a list is a search without matches', 'abc', null, []],
    ['a blank term lists nothing, whatever the answer', '   ', [{ nickname: 'a   b' }], null],
  ])('%s', async (_, term, answer, expected) => {
    const deliver = vi.fn();
    search.filterItems(term, deliver);
    // Flushed as text because the transport requests text and parses the JSON itself.
    http.expectOne(() => true).flush(JSON.stringify(answer));
    await settle();
    expect(deliver).toHaveBeenCalledWith(expected);
  });

  it('a failed search delivers nothing', async () => {
    const deliver = vi.fn();
    search.filterItems('abc', deliver);
    // The rejection is swallowed inside `filterItems`, so the callback must stay untouched, not
    // receive null or an empty list.
    http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(deliver).not.toHaveBeenCalled();
  });
});
