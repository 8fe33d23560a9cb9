// Failures of the server access layer and the text screens show for them.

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
 * The text a screen shows for any failure: "Exception: <message>" for a refusal;
 * other failures (network, JSON, readers) keep their own text ("TypeError: …").
 */
export function displayText(error: unknown): string {
  if (error instanceof ServiceException) return error.toString();
  if (error instanceof Error) {
    const head = error.message ? `${error.name}: ${error.message}` : error.name;
    // Node's fetch says only "fetch failed"; the reason is in its cause.
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message && !head.includes(cause.message)) {
      return `${head} (${cause.message})`;
    }
    return head;
  }
  return String(error);
}
