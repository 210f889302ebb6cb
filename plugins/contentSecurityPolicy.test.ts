/*
 * Checks the policy text built from the configured hosts, then its way through the page: written
 * into a meta tag, read back and extended for the response header. `directivesOf` turns the policy
 * into lists of sources, so the checks compare whole directives and an extra host would fail them.
 */
import { describe, expect, it } from 'vitest';
import { statsUrl } from '../src/stats/statsUrls.ts';
import { contentSecurityPolicy, policyOfPage, securityHeaders } from './contentSecurityPolicy.ts';

/**
 * For example, `script-src 'self'; img-src 'self' blob:` becomes two entries, the second holding
 * `'self'` and `blob:`.
 */
const directivesOf = (policy: string): Record<string, string[]> =>
  Object.fromEntries(
    policy.split('; ').map((directive): [string, string[]] => {
      const [name = '', ...values] = directive.split(' ');
      return [name, values];
    }),
  );

describe('the content security policy', () => {
  it.each([
    ['without a DSN', '', ["'self'", 'https://stats.example.test']],
    [
      'with a DSN',
      'https://0123456789abcdef0123456789abcdef@o1.ingest.example.test:8443/42',
      ["'self'", 'https://stats.example.test', 'https://o1.ingest.example.test:8443'],
    ],
  ])('connects to the app, the stats host and the crash-report host %s', (_case, dsn, hosts) => {
    const policy = directivesOf(
      contentSecurityPolicy({ statsBaseUrl: 'https://stats.example.test/v/1?x=2', sentryDsn: dsn }),
    );
    // Only the DSN's origin may appear: its key and the `/42` path are dropped, but port 8443
    // stays.
    expect(policy['connect-src']).toEqual(hosts);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
  });

  it.each([
    ['a port', 'https://stats.example.test:8443'],
    ['a path and a query', 'https://stats.example.test/v/1?x=2'],
    ['the default port spelled out', 'https://stats.example.test:443/'],
  ])('allows the origin the stats client calls for a base URL with %s', (_case, baseUrl) => {
    const policy = directivesOf(contentSecurityPolicy({ statsBaseUrl: baseUrl, sentryDsn: '' }));
    // Built with the stats client's own URL function, so policy and client cannot drift apart
    // unnoticed. Port 8443 in the base URL is absent from the address called, so the policy must
    // leave it out too.
    const called = new URL(statsUrl(baseUrl, '/v3/ping/', [['_v', '3']])).origin;
    expect(called).toBe('https://stats.example.test');
    expect(policy['connect-src']).toEqual(["'self'", called]);
  });

  it('is read back from the built page and sent with framing forbidden', () => {
    const policy = contentSecurityPolicy({ statsBaseUrl: 'https://s.example.test', sentryDsn: '' });
    const html = `<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    expect(policyOfPage(html)).toBe(policy);
    expect(securityHeaders(policy)['Content-Security-Policy']).toBe(
      `${policy}; frame-ancestors 'none'`,
    );
    // A page without the tag gives null, which the preview plugin turns into an error.
    expect(policyOfPage('<meta charset="UTF-8" />')).toBeNull();
  });
});
