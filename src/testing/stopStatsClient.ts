import { getStatsClient, type StatsClient } from '../stats/statsClient';

/** Disposes of the process-wide stats client a test started; does nothing when none was. */
export function stopStatsClient(): void {
  let client: StatsClient;
  try {
    client = getStatsClient();
  } catch {
    return;
  }
  client.dispose();
}
