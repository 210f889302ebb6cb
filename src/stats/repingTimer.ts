/** The delay between a finished ping and the next one. */
const REPING_DELAY_MS = 30 * 60 * 1000;

/** Holds at most one pending one-shot timer: arming replaces the pending one. */
export class RepingTimer {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  arm(onExpiry: () => void): void {
    this.cancel();
    if (this.stopped) return;
    this.pending = setTimeout(() => {
      this.pending = null;
      onExpiry();
    }, REPING_DELAY_MS);
  }

  cancel(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** For good: nothing is armed again (used when the client is torn down in tests). */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }
}
