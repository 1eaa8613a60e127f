// The failures a backend call ends with. Each carries only what the error service needs to choose its
// dialog: its kind, a status, the server's message, or the key a reader stumbled on. None of them ever holds
// the request (its headers carry the sign-in value, its body may carry a password) or the reply body, so
// any of them can go into a crash report or a log line as it is.
import type { ReadErrorKind } from '../utils/json';

/** Failures of the HTTP client itself: the request got no usable answer. */
export type HttpFailureKind =
  'connectTimeout' | 'receiveTimeout' | 'badStatus' | 'cancelled' | 'noConnection' | 'other';

export type ApiFailureKind =
  'serverRefusal' | 'malformedReply' | 'readError' | 'expiredSignIn' | HttpFailureKind;

export abstract class ApiFailure extends Error {
  abstract readonly kind: ApiFailureKind;
}

/** The backend answered "success": false; `message` is the server's own text ("" when it sent none). */
export class ServerRefusal extends ApiFailure {
  readonly kind = 'serverRefusal';

  constructor(readonly serverMessage: string | null) {
    super(serverMessage ?? '');
    this.name = 'ServerRefusal';
  }
}

/** The reply was not a JSON object with a boolean "success" (or its body was not JSON at all). */
export class MalformedReply extends ApiFailure {
  readonly kind = 'malformedReply';

  constructor(reason: string) {
    super(`Malformed reply: ${reason}`);
    this.name = 'MalformedReply';
  }
}

/** A successful reply held a value of the wrong kind for its record. */
export class ReplyReadFailure extends ApiFailure {
  readonly kind = 'readError';

  constructor(
    readonly readErrorKind: ReadErrorKind,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${readErrorKind} error reading "${key}": expected ${expected}`);
    this.name = 'ReplyReadFailure';
  }
}

const httpMessages: Record<HttpFailureKind, string> = {
  connectTimeout: 'The connection timed out',
  receiveTimeout: 'The reply timed out',
  badStatus: 'The server answered with an error status',
  cancelled: 'The request was cancelled',
  noConnection: 'No connection to the server',
  other: 'The request failed',
};

export class HttpFailure extends ApiFailure {
  constructor(
    readonly kind: HttpFailureKind,
    /** The HTTP status, for `badStatus` only. */
    readonly status: number | null = null,
  ) {
    super(status === null ? httpMessages[kind] : `${httpMessages[kind]} (${status})`);
    this.name = 'HttpFailure';
  }
}

/**
 * An authorized call found no stored sign-in value, so nothing was sent. Its text is the server's own words
 * for an expired sign-in, so the error service treats both alike (the expired-session dialog, then sign-out).
 */
export class ExpiredSignIn extends ApiFailure {
  readonly kind = 'expiredSignIn';

  constructor() {
    super('Unauthorised Request');
    this.name = 'ExpiredSignIn';
  }
}

export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}
