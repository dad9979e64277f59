import { HttpErrorResponse } from '@angular/common/http';

/**
 * A request that failed: no connection, a transport error, a status outside 2xx,
 * or a success answer whose body is not JSON. `body` holds the decoded error
 * body when the service sent JSON with its refusal.
 */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    cause?: unknown,
  ) {
    super(status ? `Service answered ${status}` : 'Service unreachable', { cause });
    this.name = 'ServiceError';
  }

  /** The service's own words when its error body carries a `message` text (a refusal sent with an error status). */
  get serviceMessage(): string | undefined {
    const body = this.body;
    if (body === null || typeof body !== 'object') return undefined;
    const message = (body as Record<string, unknown>)['message'];
    return typeof message === 'string' && message !== '' ? message : undefined;
  }

  static from(error: unknown): ServiceError {
    if (error instanceof ServiceError) return error;
    if (error instanceof HttpErrorResponse) return new ServiceError(error.status, decodeJson(error.error), error);
    return new ServiceError(0, undefined, error);
  }
}

/** What a failed request shows: the service's own message when it sent one, else `fallback`. */
export function failureMessage(error: unknown, fallback: string): string {
  return ServiceError.from(error).serviceMessage ?? fallback;
}

/** Parses JSON text; anything that is not JSON (a network error's event, HTML) decodes to undefined. */
export function decodeJson(body: unknown): unknown {
  if (Array.isArray(body) || (body !== null && typeof body === 'object' && Object.getPrototypeOf(body) === Object.prototype)) {
    return body;
  }
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * No answer came: the connection dropped or was refused, or the time limit passed. The request may
 * have reached the service all the same, so what it asked for is unknown, not refused.
 */
export function answerLost(error: unknown): boolean {
  return ServiceError.from(error).status === 0;
}
