// The client's two kinds of failure: an exception with a message, and an error reply from the
// backend. Both are Errors so that stack traces and `instanceof` work; nothing throws plain objects.
import type { JsonMap } from './CryptoAES';

export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error reply: a copy of the backend's reply, its "ACTION_DATA" opened (a map or null). */
export class ReplyError extends Error {
  readonly reply: JsonMap;

  constructor(reply: JsonMap) {
    super(typeof reply.MESSAGE === 'string' ? reply.MESSAGE : `ERROR ${String(reply.ERROR ?? null)}`);
    this.name = 'ReplyError';
    this.reply = reply;
  }

  get error(): unknown {
    return this.reply.ERROR;
  }
}

/** An error 401 raised to its caller: the session has ended, and nothing of that reply counts. */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof ReplyError && error.reply.ERROR === 401;
}

/** Marks a failure the shared dialog must not show (the no-internet page reports it instead). */
export const NOT_SHOW_DIALOG = 'APP_DEFINITION:NOT_SHOW_DIALOG';
