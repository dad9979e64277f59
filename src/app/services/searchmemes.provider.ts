import { Injectable, inject } from '@angular/core';
import { ServiceTransport } from './service-transport';
import type { Profile } from './wire-types';

export const MIN_SEARCH_LENGTH = 3;

/** What a search shows: the matching members, or null for no rows at all. */
export type SearchResult = Profile[] | null;

/** The nickname search, sent outside the service client with no header and no client key. */
@Injectable({ providedIn: 'root' })
export class SearchmemesProvider {
  private readonly transport = inject(ServiceTransport);

  /**
   * Delivers the members whose nickname contains `term` (ignoring case). A term shorter than
   * three characters delivers null at once and sends nothing; a failed request delivers nothing.
   */
  filterItems(term: string, deliver: (result: SearchResult) => void): void {
    if (term.length < MIN_SEARCH_LENGTH) {
      deliver(null);
      return;
    }
    this.transport.getBare<unknown>(`newsearchprofiles/${encodeURIComponent(term)}`).then(
      (answer) => deliver(matching(term, answer)),
      () => undefined,
    );
  }
}

function matching(term: string, answer: unknown): SearchResult {
  if (term.trim() === '') return null;
  if (!Array.isArray(answer)) return [];
  const needle = term.toLowerCase();
  return answer.filter((record: unknown): record is Profile => {
    const nickname = (record as Partial<Profile> | null)?.nickname;
    return typeof nickname === 'string' && nickname.toLowerCase().includes(needle);
  });
}
