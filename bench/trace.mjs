// Main-thread tasks as Chromium's own trace records them: every task the page's
// renderer ran, with its length, whatever its size (the long-task timing of the page
// names only those over 50 ms).

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'loading'];

/** Starts tracing `page`; `stop()` answers the tasks of its main thread from its first paint on. */
export async function traceTasks(browser, page) {
  await browser.startTracing(page, { categories: CATEGORIES });
  return {
    async stop() {
      const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
      return tasksAfterFirstPaint(traceEvents);
    },
  };
}

/**
 * The tasks (`start`, `duration`, in ms on the trace's clock) that ran on the thread
 * that drew the first contentful paint, from that paint on; throws when the trace
 * holds no such paint.
 */
export function tasksAfterFirstPaint(events) {
  const paint = events
    .filter((event) => event.name === 'firstContentfulPaint')
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) throw new Error('The trace holds no first contentful paint');
  return events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === paint.pid &&
        event.tid === paint.tid &&
        event.ts + event.dur >= paint.ts,
    )
    .map((event) => ({
      start: (event.ts - paint.ts) / 1000,
      // A task under way at the paint counts only from the paint on.
      duration: (event.ts + event.dur - Math.max(event.ts, paint.ts)) / 1000,
    }));
}
