// Failures of the server access layer and the texts screens show for them.
import { NoConnectionError, TimeoutError, UnreadableAnswerError } from '../api/http';
import { isJsonReadError } from '../dto/json';
import { AppUpdatedError } from '../platform/deploy.types';
import { APP_UPDATED, FAILED, NO_ANSWER, NO_CONNECTION, UNREADABLE_ANSWER } from '../texts';

/** A refusal by a service: carries the Russian message meant for display. */
export class ServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceException';
  }

  /** The display text: "Exception: " followed by the message. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text a screen shows for any failure, chosen by its kind: "Exception: <message>"
 * for a refusal, a short Russian text of ours for everything else. What the error
 * itself says is for the debug log (`errorDetail`), never for the reader.
 */
export function displayText(error: unknown): string {
  if (error instanceof ServiceException) return error.toString();
  if (error instanceof NoConnectionError) return NO_CONNECTION;
  if (error instanceof AppUpdatedError) return APP_UPDATED;
  if (error instanceof TimeoutError) return NO_ANSWER;
  if (error instanceof UnreadableAnswerError || isJsonReadError(error)) return UNREADABLE_ANSWER;
  return FAILED;
}

/** The error's own text for the debug log: "TypeError: fetch failed (connect ECONNREFUSED …)". */
export function errorDetail(error: unknown): string {
  if (error instanceof ServiceException) return error.toString();
  if (error instanceof Error) {
    const head = error.message ? `${error.name}: ${error.message}` : error.name;
    const cause = (error as { cause?: unknown }).cause;
    if (cause !== undefined && cause !== null) return `${head} (${errorDetail(cause)})`;
    return head;
  }
  return String(error);
}
