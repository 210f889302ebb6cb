/** The read side of a channel with exactly one listener. */
export interface SingleListenerChannel<T> {
  /**
   * Delivers every value kept so far, in order, then each new one. A second
   * subscription fails; after cancelling, later values are dropped.
   */
  subscribe(listener: (value: T) => void): () => void;
}

/** A channel that keeps every value until its one listener subscribes. */
export class BufferedChannel<T> implements SingleListenerChannel<T> {
  private readonly kept: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private subscribed = false;

  push(value: T): void {
    if (this.listener) this.listener(value);
    else if (!this.subscribed) this.kept.push(value);
  }

  subscribe(listener: (value: T) => void): () => void {
    if (this.subscribed) throw new Error('This channel has already been subscribed to');
    this.subscribed = true;
    this.listener = listener;
    for (const value of this.kept.splice(0)) listener(value);
    return () => {
      this.listener = null;
    };
  }
}
