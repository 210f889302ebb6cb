import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { statsOrigin } from '../src/stats/statsUrls.ts';

/** The origins the page may connect to besides its own, from the build's configuration. */
export interface PolicyHosts {
  /** `VITE_STATS_BASE_URL`. */
  readonly statsBaseUrl: string;
  /** `VITE_SENTRY_DSN`; empty when crash reporting is off. */
  readonly sentryDsn: string;
}

/**
 * The page's policy. Scripts, workers, media, pictures and fonts come from the
 * app's own origin (pictures also as `blob:` for decoded covers, fonts also as
 * `data:` for inlined faces); nothing is evaluated from text. Styles allow
 * 'unsafe-inline' because the styling runtime inserts `<style>` elements at run
 * time and components set `style` attributes; a nonce would need a server that
 * writes a fresh one into every page, which a static build cannot do.
 */
export function contentSecurityPolicy({ statsBaseUrl, sentryDsn }: PolicyHosts): string {
  // The origin the stats client calls, not the base URL's own: it drops any port.
  const connect = ["'self'", statsOrigin(statsBaseUrl)];
  if (sentryDsn !== '') connect.push(new URL(sentryDsn).origin);
  const directives: ReadonlyArray<readonly [string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'"],
    ['worker-src', "'self'"],
    ['connect-src', ...connect],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** A page's policy may not forbid framing (browsers ignore it there); a header can. */
const HEADER_ONLY_DIRECTIVES = "frame-ancestors 'none'";

const META_PATTERN = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The headers the preview server sends with every answer, given the built page's policy. */
export function securityHeaders(pagePolicy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${pagePolicy}; ${HEADER_ONLY_DIRECTIVES}`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The policy written into a built `index.html`, or null when it has none. */
export function policyOfPage(html: string): string | null {
  return META_PATTERN.exec(html)?.[1] ?? null;
}

/**
 * Writes the policy, made from this build's configuration, into the built page,
 * and has the preview server (`npm start`) send it as a header with framing
 * forbidden, beside `nosniff` and a referrer policy. The server reads the policy
 * back from the page it serves, so a build made with other hosts is served with
 * its own policy.
 */
export function securityPolicy(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'quorvel-security-policy',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The dev server injects inline scripts of its own; only a build gets the policy.
        if (context.server) return html;
        const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
        const policy = contentSecurityPolicy({
          statsBaseUrl: env.VITE_STATS_BASE_URL ?? '',
          sentryDsn: env.VITE_SENTRY_DSN ?? '',
        });
        // Right after the charset, ahead of every script and style it governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset)
          throw new Error('index.html needs a <meta charset> to place the policy after');
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
      },
    },
    configurePreviewServer(server) {
      const page = path.resolve(config.root, config.build.outDir, 'index.html');
      let headers: Promise<Record<string, string>> | undefined;
      const headersOfBuild = async (): Promise<Record<string, string>> => {
        const policy = policyOfPage(await readFile(page, 'utf8'));
        if (policy === null) throw new Error(`${page} carries no Content-Security-Policy`);
        return securityHeaders(policy);
      };
      server.middlewares.use((_request, response, next) => {
        headers ??= headersOfBuild();
        headers.then(
          (values) => {
            for (const [name, value] of Object.entries(values)) response.setHeader(name, value);
            next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
