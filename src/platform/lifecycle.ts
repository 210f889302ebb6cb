/** Application lifecycle notifications: sent to the background, back in the foreground. */
export type LifecycleChange = 'paused' | 'resumed';

export interface Lifecycle {
  subscribe(listener: (change: LifecycleChange) => void): () => void;
}
