/*
 * Checks that checkConfig answers one message for a missing or malformed variable and an empty
 * list when all values fit. The cases start from one complete valid set and alter a single
 * variable, so a reported problem can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { checkConfig } from './env';

/**
 * Has to satisfy every rule at once: a rule added to env.ts needs an entry here, or the cases that
 * expect an empty list fail with "is not set".
 */
const VALID: Record<string, string> = {
  VITE_STATS_BASE_URL: 'https://stats.quorvel.invalid',
  VITE_STATS_APP_KEY: '6f1c2a9e-3b7d-4e58-9a0c-1d2e3f4a5b6c',
  VITE_STATS_SIGNING_KEY: '3fa9c2e1',
  VITE_SENTRY_DSN: '',
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_DEVELOPER_PAGE_URL: 'https://quorvel.example/',
  VITE_CONTACT_EMAIL: 'hello@quorvel.example',
};

describe('checkConfig', () => {
  it('accepts the defaults and a well-formed DSN', () => {
    expect(checkConfig(VALID)).toEqual([]);
    expect(
      checkConfig({
        ...VALID,
        VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/480215',
      }),
    ).toEqual([]);
  });

  // The third column is a fragment of the rule's form text. Two rows need a check of the raw text:
  // URL drops the default port 443 and gives an empty `search` for a bare "?", so the parsed URL
  // shows neither.
  it.each([
    ['VITE_STATS_BASE_URL', 'http://stats.example', 'https:// and a host'],
    ['VITE_STATS_BASE_URL', 'https://stats.example:8443', 'no port, path or query'],
    ['VITE_STATS_BASE_URL', 'https://stats.example:443', 'no port, path or query'],
    ['VITE_STATS_BASE_URL', 'https://stats.example/v3', 'only the host is used'],
    ['VITE_STATS_BASE_URL', 'https://stats.example/?a=1', 'only the host is used'],
    ['VITE_STATS_BASE_URL', 'https://stats.example?', 'only the host is used'],
    ['VITE_STATS_BASE_URL', 'https://user@stats.example', 'only the host is used'],
    ['VITE_STATS_APP_KEY', '6F1C2A9E-3B7D-4E58-9A0C-1D2E3F4A5B6C', 'lowercase UUID'],
    ['VITE_STATS_SIGNING_KEY', '3fa9c2e', '8 lowercase hexadecimal'],
    ['VITE_SENTRY_DSN', 'https://abc@host/1', 'empty, or https://'],
    ['VITE_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-123/456', 'ca-app-pub-<16 digits>'],
    ['VITE_ADMOB_INTERSTITIAL_UNIT_ID', '', 'ca-app-pub-<16 digits>'],
    ['VITE_DEVELOPER_PAGE_URL', 'javascript:alert(1)', 'an https URL'],
    ['VITE_CONTACT_EMAIL', 'hello@quorvel.example?subject=x', 'an e-mail address'],
  ])('rejects %s = %j, naming the variable and the form', (name, value, form) => {
    const problems = checkConfig({ ...VALID, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(name);
    expect(problems[0]).toContain(form);
  });

  it.each(['https://stats.quorvel.invalid', 'https://stats.quorvel.invalid/'])(
    'accepts the stats host %j, with or without its closing slash',
    (value) => {
      expect(checkConfig({ ...VALID, VITE_STATS_BASE_URL: value })).toEqual([]);
    },
  );

  it('reports a missing variable', () => {
    // Destructuring leaves the key out altogether, so the lookup gives undefined and takes the "is
    // not set" branch, not the one for a wrong form.
    const { VITE_STATS_APP_KEY: _omitted, ...rest } = VALID;
    expect(checkConfig(rest)).toEqual([expect.stringContaining('VITE_STATS_APP_KEY is not set')]);
  });
});
