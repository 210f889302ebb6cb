/** How long an idle task may wait for a quiet moment before it runs anyway. */
const IDLE_DEADLINE_MS = 2000;

/**
 * Runs `task` once the page has nothing more urgent to do; where idle callbacks do
 * not exist, after a short delay. Answers a function that cancels a task not yet run.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: IDLE_DEADLINE_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `then` in a task of its own, right after the tasks already queued: the browser
 * gets its turn (input, a frame) first. A message, not a timer, so that a paused
 * clock in tests holds back only what waits for time.
 */
export function inTaskOfItsOwn(then: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}
