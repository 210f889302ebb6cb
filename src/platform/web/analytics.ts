import type { AnalyticsBridge } from '../analytics';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: Readonly<Record<string, string>>;
}

/** There is no analytics service on the web: calls are recorded and nothing is sent. */
export function createRecordingAnalytics(): AnalyticsBridge & { readonly calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  return {
    calls,
    invoke(channel, method, args) {
      calls.push({ channel, method, args: { ...args } });
      return Promise.resolve();
    },
  };
}
