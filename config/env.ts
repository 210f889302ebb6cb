/**
 * Build-time configuration: the variables that name hosts, accounts and keys.
 * Each has a default in `.env`; a value of the wrong form fails the build with a
 * message naming the variable and the form it needs.
 */

export interface ConfigRule {
  readonly name: string;
  readonly form: string;
  readonly isValid: (value: string) => boolean;
}

const httpsUrl = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname.length > 0;
  } catch {
    return false;
  }
};

/**
 * The stats client calls https on this URL's host and nothing else of it (no port,
 * path or query), so a URL carrying more would be silently ignored in part.
 */
const statsHostUrl = (value: string): boolean => {
  if (!httpsUrl(value)) return false;
  // Read from the text: the parsed URL forgets a default port written out (":443").
  const authority = /^https:\/\/([^/?#]*)/i.exec(value)?.[1] ?? '';
  return (
    !authority.includes('@') && !/:\d*$/.test(authority) && /^https:\/\/[^/?#]+\/?$/i.test(value)
  );
};

const admobUnit = (value: string): boolean => /^ca-app-pub-\d{16}\/\d{10}$/.test(value);

const CONFIG_RULES: readonly ConfigRule[] = [
  {
    name: 'VITE_STATS_BASE_URL',
    form: 'https:// and a host, nothing more (no port, path or query: only the host is used)',
    isValid: statsHostUrl,
  },
  {
    name: 'VITE_STATS_APP_KEY',
    form: 'a lowercase UUID (8-4-4-4-12 hexadecimal digits)',
    isValid: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
  },
  {
    name: 'VITE_STATS_SIGNING_KEY',
    form: '8 lowercase hexadecimal characters',
    isValid: (v) => /^[0-9a-f]{8}$/.test(v),
  },
  {
    name: 'VITE_SENTRY_DSN',
    form: 'empty, or https://<32 hexadecimal digits>@<host>/<project number>',
    isValid: (v) => v === '' || /^https:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d+)?\/\d+$/.test(v),
  },
  {
    name: 'VITE_ADMOB_BANNER_UNIT_ID',
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    isValid: admobUnit,
  },
  {
    name: 'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    isValid: admobUnit,
  },
  { name: 'VITE_DEVELOPER_PAGE_URL', form: 'an https URL with a host', isValid: httpsUrl },
  {
    name: 'VITE_CONTACT_EMAIL',
    form: 'an e-mail address (local@domain, no spaces, "?" or "&")',
    isValid: (v) => /^[^\s@?&#/]+@[^\s@?&#/]+\.[^\s@?&#/]+$/.test(v),
  },
];

/** Returns one message per missing or malformed variable; empty when all are well-formed. */
export function checkConfig(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const rule of CONFIG_RULES) {
    const value = env[rule.name];
    if (value === undefined) {
      problems.push(`${rule.name} is not set; it must be ${rule.form}.`);
    } else if (!rule.isValid(value)) {
      problems.push(`${rule.name} is "${value}"; it must be ${rule.form}.`);
    }
  }
  return problems;
}
