/** A broadcast stream with asynchronous delivery to any number of listeners. */
export class BroadcastStream<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) setTimeout(() => l(value), 0);
  }

  listen(listener: (value: T) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
