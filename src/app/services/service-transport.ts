import { HttpClient, HttpEventType, HttpHeaders, HttpResponse, type HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../config/settings';
import type { EarlyRequest } from './early-request';
import { ServiceError, decodeJson } from './service-error';
import { FORM_CONTENT_TYPE } from './wire-header';

export const httpOptions = { headers: new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }) };

/**
 * A body value: a fixed value, or `current(read)`, read from its owner when the request is built (the
 * member's id from the account).
 */
export type BodyValue = string | number | boolean | null | LateValue;
export interface LateValue {
  readonly read: () => string | null;
  /** Sent when there is no value; JSON null unless given. */
  readonly fallback?: number;
}
export const current = (read: () => string | null, fallback?: number): LateValue => ({ read, fallback });

/** How long a request may go without a sign of life: its answer for most, progress for an upload. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** A request that outlived its time limit; it goes down the same failure path as a refused connection. */
export class RequestTimedOut extends Error {
  constructor(request: string) {
    super(`${request}: no answer within ${REQUEST_TIME_LIMIT_MS / 1000} s`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Runs `start` under the time limit: it fails once the limit passes after the start or after the last
 * `alive()` (an upload's progress), and `onTimeout` runs. What `start` yields after that is dropped and logged.
 */
export function timeLimited<T>(request: string, start: (alive: () => void) => Promise<T>, onTimeout?: () => void): Promise<T> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire!: (error: RequestTimedOut) => void;
  const expired = new Promise<never>((_, reject) => (expire = reject));
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      onTimeout?.();
      expire(new RequestTimedOut(request));
    }, REQUEST_TIME_LIMIT_MS);
  };
  arm();
  const work = start(() => timedOut || arm());
  const late = (outcome: string) => () => {
    clearTimeout(timer);
    if (timedOut) console.debug(`${request}: ${outcome} after the time limit dropped`);
  };
  void work.then(late('answer'), late('failure'));
  return Promise.race([work, expired]);
}

/**
 * Sends requests in the service's conventions: the base URL with paths appended unchanged,
 * bodies as compact JSON text in the listed key order, the answer decoded as JSON.
 * Shared by every service object so the conventions live in one place.
 */
@Injectable({ providedIn: 'root' })
export class ServiceTransport {
  private readonly http = inject(HttpClient);

  /** Builds a path from segments; a late value becomes its text or the word null. */
  path(...segments: (string | number | LateValue)[]): string {
    return segments.map((segment) => (isLateValue(segment) ? (segment.read() ?? 'null') : String(segment))).join('/');
  }

  /** The exact body text: keys in the order given, late values as JSON strings or null. */
  body(entries: readonly (readonly [string, BodyValue])[]): string {
    const object: Record<string, unknown> = {};
    for (const [key, value] of entries) {
      object[key] = isLateValue(value) ? (value.read() ?? value.fallback ?? null) : value;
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

  /**
   * The GET of `path`, answered by `early` (the same request, sent by the built page before the app was up)
   * when that came with a success status as JSON that `usable` accepts. Otherwise (no connection, an error
   * status, not JSON, an unusable shape, another URL) the request is sent now, as if there had been no early
   * one. The time limit holds for the early answer too, counted from now: the member waits from now.
   */
  async getAnsweredEarly<T>(path: string, early: EarlyRequest, usable: (answer: unknown) => answer is T): Promise<T> {
    if (early.url === SETTINGS.baseUrl + path) {
      let answer: unknown;
      try {
        answer = await timeLimited(requestName('GET', path), () => earlyAnswer(early));
      } catch (error) {
        throw ServiceError.from(error);
      }
      if (usable(answer)) return answer;
      console.debug(`${requestName('GET', path)}: the early answer is not usable, sent again`);
    }
    return this.get<T>(path);
  }

  post<T>(path: string, entries: readonly (readonly [string, BodyValue])[]): Promise<T> {
    return this.send<T>('POST', path, this.body(entries), httpOptions.headers);
  }

  /**
   * A POST whose body takes long to send (a picture): its time limit counts from its last progress, and
   * a stalled one is cancelled, so a second attempt cannot post it twice.
   */
  upload<T>(path: string, entries: readonly (readonly [string, BodyValue])[]): Promise<T> {
    return this.send<T>('POST', path, this.body(entries), httpOptions.headers, true);
  }

  private async send<T>(method: 'GET' | 'POST', path: string, body: string | null, headers: HttpHeaders, upload = false): Promise<T> {
    let response: HttpResponse<string>;
    try {
      response = await this.exchange(method, path, body, headers, upload);
    } catch (error) {
      throw ServiceError.from(error);
    }
    try {
      return JSON.parse(response.body ?? '') as T;
    } catch (error) {
      throw new ServiceError(response.status, undefined, error);
    }
  }

  /** The HTTP exchange under the time limit; an upload's progress events keep it alive. */
  private exchange(
    method: 'GET' | 'POST',
    path: string,
    body: string | null,
    headers: HttpHeaders,
    upload: boolean,
  ): Promise<HttpResponse<string>> {
    let cancel: (() => void) | undefined;
    return timeLimited(
      requestName(method, path),
      (alive) =>
        new Promise<HttpResponse<string>>((resolve, reject) => {
          const subscription = this.http
            .request(method, SETTINGS.baseUrl + path, { headers, body, observe: 'events', reportProgress: upload, responseType: 'text' })
            .subscribe({
              next: (event: HttpEvent<string>) => {
                if (event.type === HttpEventType.UploadProgress) alive();
                if (event.type === HttpEventType.Response) resolve(event);
              },
              error: reject,
            });
          if (upload) cancel = () => subscription.unsubscribe();
        }),
      () => cancel?.(),
    );
  }
}

/** A request as logs name it: the operation alone, since the rest of a path holds the client key and member ids. */
function requestName(method: 'GET' | 'POST', path: string): string {
  return `${method} ${path.split('/')[0]}`;
}

/** The early request's decoded answer; undefined when it failed, had an error status or was not JSON. */
function earlyAnswer(early: EarlyRequest): Promise<unknown> {
  return early.response.then((response) => (response?.ok ? response.text().then(decodeJson) : undefined)).catch(() => undefined);
}

function isLateValue(value: unknown): value is LateValue {
  return typeof value === 'object' && value !== null && 'read' in value;
}
