/** The browser's (or Android's) back button, as depth changes of a stack. */
export interface HistoryBridge {
  /** Records a new entry at `depth` (one more than the current one). */
  push(depth: number): void;
  /** Replaces the current entry with one at `depth`. */
  replace(depth: number): void;
  /** Asks the platform to go back one entry; a pop notification follows. */
  back(): void;
  /** Called with the depth the user went back to. */
  onPop(listener: (depth: number) => void): () => void;
  /** Resets the current entry to depth 0 (start-up: a reload starts at the first screen). */
  reset(): void;
}
