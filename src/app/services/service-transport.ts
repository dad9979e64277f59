import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../config/settings';
import { LocalStore } from '../session/local-store';
import { ServiceError } from './service-error';

/** The one header of every request: JSON text is sent under the form content type. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const httpOptions = { headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }) };

/** A body value: a fixed value, or `store(key)`, read from the local store when the request is built. */
export type BodyValue = string | number | boolean | null | StoreRef;
export interface StoreRef {
  readonly store: string;
  /** Sent when the key is absent; JSON null unless given. */
  readonly fallback?: number;
}
export const store = (key: string, fallback?: number): StoreRef => ({ store: key, fallback });

/**
 * Sends requests in the service's conventions: the base URL with paths appended unchanged,
 * bodies as compact JSON text in the listed key order, the answer decoded as JSON.
 * Shared by every service object so the conventions live in one place.
 */
@Injectable({ providedIn: 'root' })
export class ServiceTransport {
  private readonly http = inject(HttpClient);
  private readonly localStore = inject(LocalStore);

  /** Builds a path from segments; a store reference becomes the stored text or the word null. */
  path(...segments: (string | number | StoreRef)[]): string {
    return segments.map((segment) => (isStoreRef(segment) ? (this.localStore.get(segment.store) ?? 'null') : String(segment))).join('/');
  }

  /** The exact body text: keys in the order given, store values as JSON strings or null. */
  body(entries: readonly (readonly [string, BodyValue])[]): string {
    const object: Record<string, unknown> = {};
    for (const [key, value] of entries) {
      object[key] = isStoreRef(value) ? (this.localStore.get(value.store) ?? value.fallback ?? null) : value;
    }
    return JSON.stringify(object);
  }

  get<T>(path: string): Promise<T> {
    return this.send<T>('GET', path, null, httpOptions.headers);
  }

  /** A GET with no header of the app's own (the nickname search sends none). */
  getBare<T>(path: string): Promise<T> {
    return this.send<T>('GET', path, null, new HttpHeaders());
  }

  post<T>(path: string, entries: readonly (readonly [string, BodyValue])[]): Promise<T> {
    return this.send<T>('POST', path, this.body(entries), httpOptions.headers);
  }

  private async send<T>(method: 'GET' | 'POST', path: string, body: string | null, headers: HttpHeaders): Promise<T> {
    let response: HttpResponse<string>;
    try {
      response = await firstValueFrom(
        this.http.request(method, SETTINGS.baseUrl + path, {
          headers,
          body,
          observe: 'response',
          responseType: 'text',
        }),
      );
    } catch (error) {
      throw ServiceError.from(error);
    }
    try {
      return JSON.parse(response.body ?? '') as T;
    } catch (error) {
      throw new ServiceError(response.status, undefined, error);
    }
  }
}

function isStoreRef(value: unknown): value is StoreRef {
  return typeof value === 'object' && value !== null && 'store' in value;
}
