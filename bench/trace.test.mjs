import { describe, expect, it } from 'vitest';
import { tasksAfterFirstPaint } from './trace.mjs';

const MAIN = { pid: 7, tid: 1 };
const task = (ts, dur, thread = MAIN) => ({ name: 'RunTask', ph: 'X', ts, dur, ...thread });
const paint = (ts, thread = MAIN) => ({ name: 'firstContentfulPaint', ph: 'R', ts, ...thread });

describe("the page's tasks from its first paint on", () => {
  it('are those of the painting thread, a task under way counted from the paint', () => {
    const events = [
      task(1_000, 2_000), // ends before the paint
      task(4_000, 3_000), // under way at the paint (5 ms): 2 ms of it count
      paint(5_000),
      paint(9_000), // a later paint of another frame changes nothing
      task(8_000, 60_000),
      task(8_000, 90_000, { pid: 7, tid: 2 }), // another thread
      task(9_000, 70_000, { pid: 8, tid: 1 }), // another process
      { name: 'FunctionCall', ph: 'X', ts: 8_500, dur: 1_000, ...MAIN },
    ];
    expect(tasksAfterFirstPaint(events)).toEqual([
      { start: -1, duration: 2 },
      { start: 3, duration: 60 },
    ]);
  });

  it('throws when the page never painted', () => {
    expect(() => tasksAfterFirstPaint([task(0, 10)])).toThrow(/no first contentful paint/);
  });
});
