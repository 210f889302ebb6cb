import type { Page } from '@playwright/test';
import { E2E_SENTRY_HOST } from './builds.mjs';
import { CORS } from './fixtures';

export interface EnvelopeEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: {
    values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: unknown[] } }>;
  };
}

/** The event items of a Sentry envelope: newline-separated JSON, header then item pairs. */
function eventsOf(body: string): EnvelopeEvent[] {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const events: EnvelopeEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as EnvelopeEvent);
  }
  return events;
}

/** Answers the crash-report host and returns a reader of the events it received so far. */
export async function interceptCrashReports(page: Page): Promise<() => EnvelopeEvent[]> {
  const envelopes: string[] = [];
  await page.route(`https://${E2E_SENTRY_HOST}/**`, async (route) => {
    envelopes.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: CORS, body: '{}' });
  });
  return () => envelopes.flatMap(eventsOf);
}
