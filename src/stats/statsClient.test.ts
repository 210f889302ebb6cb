/*
 * Runs the stats client against a fake HTTP layer, a fake lifecycle, a fixed random source and a
 * fake clock. A test creates a client, which sends its first ping at once, then answers or fails
 * the open exchanges, lets the promises settle, and reads the results from the URLs, the console
 * lines, the interstitial target and the timer count. Only one client may exist at a time, so
 * teardown stops it before the next test creates its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { StatsServiceConfig } from '../core/description';
import type { HttpResponse } from '../platform/http';
import { loadNodeCrypto } from '../testing/nodeCrypto';
import { FakeHttp, response } from '../testing/fakeHttp';
import { FakeLifecycle } from '../testing/fakeLifecycle';
import type { MinIntervalTarget } from './remoteAdSettings';
import { stopStatsClient } from '../testing/stopStatsClient';
import { getStatsClient, StatsClient } from './statsClient';

/**
 * The port, path and query in `baseUrl` are there to be dropped: the expected URLs keep only the
 * scheme and host name.
 */
const config: StatsServiceConfig = {
  baseUrl: 'https://stats.example.test:8443/ignored/path?ignored=1',
  appKey: '6f1c2a9e-3b7d-4e58-9a0c-1d2e3f4a5b6c',
  signingKey: '3fa9c2e1',
  enabled: true,
};
const NOW = 1_700_000_000_000;
const THIRTY_MINUTES = 30 * 60 * 1000;

let http: FakeHttp;
let lifecycle: FakeLifecycle;
let interstitials: MinIntervalTarget;
let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  // The clock starts at `NOW` and moves only when a test moves it, which makes `_cb` and `t`
  // exact. Only these three are faked, so promises and other scheduling work as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  http = new FakeHttp();
  lifecycle = new FakeLifecycle();
  // Made anew for each test because an answer writes into it. The value has to agree with
  // `UNCHANGED.minInterval`.
  interstitials = { minInterval: 300000 };
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The stop comes first, while the fake `clearTimeout` that belongs to the client's timer is
  // still in place.
  stopStatsClient();
  vi.useRealTimers();
});

/** Lets every answered exchange run to its end, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);
const logged = (): string[] => consoleLog.mock.calls.map((call) => String(call[0]));
/**
 * An object keeps neither duplicates nor a checkable order, so the order of the query is tested on
 * the whole URL instead.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

/**
 * A null target means no interstitial manager. Undefined would not do, since it brings in the
 * default target.
 */
function createClient(target: MinIntervalTarget | null = interstitials, random = () => 0.5) {
  return StatsClient.create(config, target, { http, lifecycle, random });
}

/**
 * Takes the channel's only subscription, so call it once per client. The returned array goes on
 * filling as later delays arrive.
 */
function splashDelaysOf(client: StatsClient): number[] {
  const seen: number[] = [];
  client.splashDelays.subscribe((delay) => seen.push(delay));
  return seen;
}

describe('the ping', () => {
  it('goes out at creation to the host of the base URL with the query in order', () => {
    createClient();
    // Nothing is awaited before this check, so the request must go out during `create` itself.
    expect(http.urls).toEqual([
      `https://stats.example.test/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${NOW}`,
    ]);
    expect(logged()).toEqual([`Ping url -> ${http.urls[0]}`]);
  });

  it('uses a fresh client per ping and closes it when the exchange ends', async () => {
    const client = createClient();
    http.answer(response('{}'));
    void client.ping();
    http.fail();
    await settle();
    // The client for event reports is in the list as well, so the ping clients are picked out by
    // their URL.
    const pingClients = http.clients.filter((c) => c.urls.some((u) => u.includes('/v3/ping/')));
    expect(pingClients).toHaveLength(2);
    expect(pingClients.every((c) => c.urls.length === 1 && c.closed)).toBe(true);
  });

  it('logs the parsed answer as JSON text', async () => {
    createClient();
    http.answer(response('{ "isEnabled" : true, "other": [1, {"x": null}] }'));
    await settle();
    // Entry 0 is the ping URL. The answer is serialised again after parsing, so its spacing is
    // gone while unknown members and nulls remain.
    expect(logged()[1]).toBe('{"isEnabled":true,"other":[1,{"x":null}]}');
  });

  it('never rejects, logs the error text and stays usable', async () => {
    const client = createClient();
    http.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(logged()).toContain('TypeError: Failed to fetch');
    const second = client.ping();
    // After the failure a second ping must still send, apply its answer and resolve.
    http.answer(response('{"isEnabled":false}'));
    await expect(second).resolves.toBeUndefined();
    expect(client.adsAllowed('admob')).toBe(false);
  });
});

/**
 * What a table case checks once all its answers have been applied; `ads` is the verdict for the
 * "admob" network.
 */
interface Expected {
  readonly ads: boolean;
  readonly minInterval: number;
  readonly splash: readonly number[];
  /** A logged error line, or none. */
  readonly error: RegExp | null;
}
/**
 * The state that an answer without effect leaves behind. Each case lists only how it differs from
 * this.
 */
const UNCHANGED: Expected = { ads: true, minInterval: 300000, splash: [], error: null };
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('applying the answer', () => {
  // Members are applied in a fixed order, and a bad one stops the rest. With `interstitialDelay`
  // 1.5, ads are already off when the error is thrown, and the splash members after it draw
  // nothing. The values 1.0 and 3e5 are whole numbers, but their source text is not plain digits,
  // so the parser wraps them and they fail as well. This relies on an engine that passes the
  // source text to a `JSON.parse` reviver.
  it.each<[string, HttpResponse[], Partial<Expected>]>([
    ['an empty object changes nothing', [response('{}')], {}],
    ['null members change nothing', [response('{"isEnabled":null,"interstitialDelay":null}')], {}],
    ['isEnabled false switches ads off', [response('{"isEnabled":false}')], { ads: false }],
    [
      'isEnabled false then true switches them on again',
      [response('{"isEnabled":false}'), response('{"isEnabled":true}')],
      { ads: true },
    ],
    [
      'a later answer without isEnabled keeps the last value',
      [response('{"isEnabled":false}'), response('{"interstitialDelay":5}')],
      { ads: false, minInterval: 5 },
    ],
    [
      'isEnabled as a string fails',
      [response('{"isEnabled":"false","interstitialDelay":5}')],
      { error: /isEnabled is not a boolean/ },
    ],
    ['interstitialDelay 0 is applied', [response('{"interstitialDelay":0}')], { minInterval: 0 }],
    ...(
      [
        ['1.5', '1.5'],
        ['1.0', '1.0'],
        ['3e5', '3e5'],
        ['300000.000', '300000.000'],
        ['"300000"', '"300000"'],
      ] as const
    ).map(([name, json]): [string, HttpResponse[], Partial<Expected>] => [
      `interstitialDelay ${name} fails; isEnabled stays applied, the splash members are not read`,
      [
        response(
          `{"isEnabled":false,"interstitialDelay":${json},"splashDelayMin":1,"splashDelayMax":1}`,
        ),
      ],
      { ads: false, error: /interstitialDelay is not an integer/ },
    ]),
    [
      'min > max fails the draw; the members before it stay applied',
      [
        response(
          '{"isEnabled":false,"interstitialDelay":1000,"splashDelayMin":5,"splashDelayMax":3}',
        ),
      ],
      { ads: false, minInterval: 1000, error: /RangeError: Empty splash delay range: 5 \.\. 3/ },
    ],
    [
      'min = max always draws that value',
      [response('{"splashDelayMin":7,"splashDelayMax":7}')],
      { splash: [7] },
    ],
    ['splashDelayMin alone draws nothing', [response('{"splashDelayMin":7}')], {}],
    ['splashDelayMax alone draws nothing', [response('{"splashDelayMax":7}')], {}],
    [
      'a splash member that is not an integer fails',
      [response('{"splashDelayMin":1,"splashDelayMax":2.5}')],
      { error: /splashDelayMax is not an integer/ },
    ],
    [
      'a 500 with a JSON object is applied like any other answer',
      [response('{"isEnabled":false}', { status: 500 })],
      { ads: false },
    ],
    [
      'an HTML body fails at decoding',
      [response('<html><body>502 Bad Gateway</body></html>', { contentType: 'text/html' })],
      { error: /^SyntaxError/ },
    ],
    ['an empty body fails at decoding', [response('', { status: 204 })], { error: /^SyntaxError/ }],
    ...['[{"isEnabled":false}]', '"isEnabled"', 'null', '42', '1.0'].map(
      (json): [string, HttpResponse[], Partial<Expected>] => [
        `JSON that is not an object (${json}) fails`,
        [response(json)],
        { error: /not a JSON object/ },
      ],
    ),
    [
      'a Latin-1 body without charset is read as ISO-8859-1',
      [
        response(latin1('{"note":"caf\xe9","isEnabled":false}'), {
          contentType: 'application/json',
        }),
      ],
      { ads: false },
    ],
    [
      'a body malformed in its named charset fails',
      [
        response(latin1('{"note":"caf\xe9","isEnabled":false}'), {
          contentType: 'application/json; charset=utf-8',
        }),
      ],
      { error: /^TypeError/ },
    ],
  ])('%s', async (_case, answers, partial) => {
    const expected = { ...UNCHANGED, ...partial };
    const client = createClient();
    // Subscribed before the first answer, so a delay drawn by any answer ends up in this array.
    const splash = splashDelaysOf(client);
    for (const [i, answer] of answers.entries()) {
      // Creation already sent the ping for the first answer; each later answer needs one of its
      // own. Settling inside the loop finishes one exchange before the next begins.
      if (i > 0) void client.ping();
      http.answer(answer);
      await settle();
    }
    expect(client.adsAllowed('admob')).toBe(expected.ads);
    expect(interstitials.minInterval).toBe(expected.minInterval);
    expect(splash).toEqual(expected.splash);
    const errors = logged().filter((line) => /Error/.test(line));
    // The array has exactly one element, so a second error line fails the case even if the first
    // one matches.
    if (expected.error) expect(errors).toEqual([expect.stringMatching(expected.error)]);
    else expect(errors).toEqual([]);
    // Success or failure, the re-ping is armed, and only one.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('logs a Latin-1 answer with its accented letters intact', async () => {
    createClient();
    // With no Content-Type the body is read as ISO-8859-1, where the byte e9 is "é".
    http.answer(response(latin1('{"note":"caf\xe9"}'), { contentType: null }));
    await settle();
    expect(logged()).toContain('{"note":"café"}');
  });

  // The range 3..9 has seven values, and the draw is 3 + floor(r * 7). For 0.5 that is 3 + 3 = 6,
  // and for 0.999999 it is 3 + 6 = 9, so the upper bound can be reached.
  it.each([
    [0, 3],
    [0.5, 6],
    [0.999999, 9],
  ])('draws the splash delay inclusively (random %s gives %s of 3..9)', async (r, delay) => {
    const client = createClient(interstitials, () => r);
    const splash = splashDelaysOf(client);
    http.answer(response('{"splashDelayMin":3,"splashDelayMax":9}'));
    await settle();
    expect(splash).toEqual([delay]);
  });

  it('keeps drawn splash delays until someone subscribes', async () => {
    const client = createClient();
    http.answer(response('{"splashDelayMin":4,"splashDelayMax":4}'));
    await settle();
    void client.ping();
    http.answer(response('{"splashDelayMin":8,"splashDelayMax":8}'));
    await settle();
    // The first subscription comes after both answers, and it receives the two delays in the order
    // they were drawn.
    expect(splashDelaysOf(client)).toEqual([4, 8]);
  });

  it('skips interstitialDelay, even a malformed one, without an interstitial manager', async () => {
    const client = createClient(null);
    const splash = splashDelaysOf(client);
    // The string "x" would throw if it were read, and the splash delay after it would not be
    // drawn. Getting 2 shows that the member was passed over.
    http.answer(response('{"interstitialDelay":"x","splashDelayMin":2,"splashDelayMax":2}'));
    await settle();
    expect(splash).toEqual([2]);
    expect(logged().some((line) => /Error/.test(line))).toBe(false);
  });
});

describe('adsAllowed', () => {
  it('follows the network switch while ads are on, and is false for all when they are off', async () => {
    const client = createClient();
    client.networkSwitches.set('admob', false);
    expect(client.adsAllowed('admob')).toBe(false);
    // A network whose switch was never set counts as on.
    expect(client.adsAllowed('other')).toBe(true);
    // Switched back on so that the last check can fail only because ads as a whole are off.
    client.networkSwitches.set('admob', true);
    http.answer(response('{"isEnabled":false}'));
    await settle();
    expect(client.adsAllowed('admob')).toBe(false);
  });
});

describe('the launch and background flags', () => {
  it('sends l=1 on the first ping even when it fails, and l=0 after', async () => {
    const client = createClient();
    http.fail();
    await settle();
    void client.ping();
    http.fail();
    await settle();
    // A failed ping uses up the launch flag: it goes with the first URL built, not with the first
    // success.
    expect(http.urls.map((url) => queryOf(url).l)).toEqual(['1', '0']);
  });

  it('sends f=1 after a pause and resume, once', async () => {
    const client = createClient();
    http.answer(response('{}'));
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The resume has sent a ping of its own, and this is the one that fails. The flag is still
    // spent, as the third URL shows with f=0.
    http.fail();
    await settle();
    void client.ping();
    expect(http.urls.map((url) => queryOf(url).f)).toEqual(['0', '1', '0']);
  });

  it('sends f=0 on a resume without a pause', () => {
    createClient();
    lifecycle.emit('resumed');
    // The resume does send a second ping, but with no pause before it the flag stays 0.
    expect(http.urls.map((url) => queryOf(url).f)).toEqual(['0', '0']);
  });
});

describe('the re-ping timer', () => {
  it('pings again 30 minutes after a finished ping, with the time then', async () => {
    createClient();
    http.answer(response('{}'));
    await settle();
    // One millisecond short of the delay nothing may be sent; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(THIRTY_MINUTES - 1);
    expect(http.urls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(http.urls).toHaveLength(2);
    // The clock did not move before the first answer, so the delay counts from `NOW`, and the new
    // URL reads the time when it is built.
    expect(queryOf(http.urls[1]!)._cb).toBe(String(NOW + THIRTY_MINUTES));
  });

  it('stays single when pings overlap: each finished ping replaces the pending timer', async () => {
    const client = createClient();
    // Together with the one from creation, three pings are now open at the same time.
    void client.ping();
    void client.ping();
    http.answer(response('{}'));
    await settle();
    vi.advanceTimersByTime(10_000);
    http.fail();
    http.answer(response('<html>'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(THIRTY_MINUTES);
    // Three overlapping pings and one re-ping make four. A timer left over from the first answer
    // would be due 10 seconds earlier and would add a fifth.
    expect(http.urls).toHaveLength(4);
  });

  it('is cancelled by a pause, so nothing is sent in the background', async () => {
    createClient();
    http.answer(response('{}'));
    await settle();
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Two full delays pass, so a timer that was merely postponed would show up as well.
    vi.advanceTimersByTime(2 * THIRTY_MINUTES);
    expect(http.urls).toHaveLength(1);
  });

  it('is armed by a ping answered after the pause', async () => {
    createClient();
    // The ping is still open, so the pause finds no timer to cancel. The answer then arms one
    // although the app is paused.
    lifecycle.emit('paused');
    http.answer(response('{}'));
    await settle();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(THIRTY_MINUTES);
    // That re-ping carries the pause, since no ping URL was built since.
    expect(http.urls.map((url) => queryOf(url).f)).toEqual(['0', '1']);
  });
});

describe('the event report', () => {
  it('sends the signed URL through the one long-lived client and logs it', async () => {
    const client = createClient();
    // Answers the creation ping first, so that only the two reports are open below.
    http.answer(response('{}'));
    await settle();
    const reports = [client.reportEvent(), client.reportEvent()];
    // The signature is computed asynchronously, so the report requests are not yet open when
    // `reportEvent` returns.
    await vi.waitFor(() => expect(http.pending).toHaveLength(2));
    http.answer(response('<html>500</html>', { status: 500, contentType: 'text/html' }));
    http.answer(response('{"isEnabled":false}'));
    await Promise.all(reports);

    const { createHmac } = await loadNodeCrypto();
    // Signs with the fixed time. Both reports start at the same instant, which is why their URLs
    // are identical.
    const signature = createHmac('sha1', config.signingKey)
      .update(`${config.appKey}:${NOW}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const url = `https://stats.example.test/v3/event/?_v=3&a=${config.appKey}&n=admob&e=i&t=${NOW}&_s=${signature}`;
    expect(logged().filter((line) => line.startsWith('Report'))).toEqual([
      `Report url -> ${url}`,
      `Report url -> ${url}`,
    ]);
    // The first client is the report client: both reports, never closed.
    expect(http.clients[0]!.urls).toEqual([url, url]);
    expect(http.clients[0]!.closed).toBe(false);
    // The answer is ignored entirely.
    expect(client.adsAllowed('admob')).toBe(true);
    // The HTML body would log a SyntaxError if the client tried to parse it.
    expect(logged().some((line) => /Error/.test(line))).toBe(false);
  });

  it('never rejects and logs a failed request', async () => {
    const client = createClient();
    const report = client.reportEvent();
    await vi.waitFor(() => expect(http.pending).toHaveLength(2));
    // The unanswered creation ping sits at index 0 and the report at index 1, so only the report
    // fails.
    http.pending.splice(1, 1)[0]!.reject(new Error('network down'));
    await expect(report).resolves.toBeUndefined();
    expect(logged()).toContain('Error: network down');
  });
});

describe('the process-wide client', () => {
  it('fails with "No initialized" before creation and after disposal', () => {
    expect(() => getStatsClient()).toThrow(new Error('No initialized'));
    const client = createClient();
    expect(getStatsClient()).toBe(client);
    client.dispose();
    expect(() => getStatsClient()).toThrow(new Error('No initialized'));
    // Disposal also gives up the lifecycle subscription; otherwise a later pause or resume would
    // still reach the old client.
    expect(lifecycle.listeners.size).toBe(0);
  });

  it('once disposed, stops re-pinging and makes room for a new client', async () => {
    const first = createClient();
    await vi.waitFor(() => expect(http.pending).toHaveLength(1));
    // Finishing the ping arms the re-ping timer, which gives the disposal below something to
    // cancel.
    http.pending.shift()!.resolve(response('{"interstitialDelay": 300000}'));
    await settle();
    first.dispose();
    // An hour is twice the re-ping delay, so a timer that survived would have sent a second URL.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(http.urls).toHaveLength(1);
    const second = createClient();
    expect(getStatsClient()).toBe(second);
    // Disposing the first client again must not remove the second, which now holds the
    // process-wide place.
    first.dispose();
    expect(getStatsClient()).toBe(second);
  });

  it('cannot be created twice', () => {
    createClient();
    expect(() => createClient()).toThrow('already initialized');
    // The refused creation leaves no listener behind; only the first client's remains.
    expect(lifecycle.listeners.size).toBe(1);
  });
});
