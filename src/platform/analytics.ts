/** The analytics bridge: a method call on a named platform channel. */
export interface AnalyticsBridge {
  invoke(channel: string, method: string, args: Readonly<Record<string, string>>): Promise<void>;
}
