// The machine's load while the bench runs: figures taken on a busy machine come out
// slower, and long tasks appear that an idle one never shows.
import { availableParallelism, loadavg } from 'node:os';

/** Load per core above which a figure is not to be trusted on its own. */
const HIGH_PER_CORE = 0.5;

/** The 1-minute load average now, and whether it is high for this machine. */
export function machineLoad() {
  const [oneMinute] = loadavg();
  const cores = availableParallelism();
  return {
    load: Math.round(oneMinute * 100) / 100,
    cores,
    high: oneMinute > cores * HIGH_PER_CORE,
  };
}
