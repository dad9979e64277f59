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
    readonly cause?: unknown,
  ) {
    super(status ? `Service answered ${status}` : 'Service unreachable');
    this.name = 'ServiceError';
  }

  static from(error: unknown): ServiceError {
    if (error instanceof ServiceError) return error;
    if (error instanceof HttpErrorResponse) return new ServiceError(error.status, decodeJson(error.error), error);
    return new ServiceError(0, undefined, error);
  }
}

/** Parses JSON text; anything that is not JSON decodes to undefined. */
export function decodeJson(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
