import type { StatsServiceConfig } from '../core/description';
import { consolePrint, formatArgs } from '../core/log';
import type { HttpClient, HttpResponse, HttpService, RequestLimits } from '../platform/http';
import type { Lifecycle, LifecycleChange } from '../platform/lifecycle';
import { BufferedChannel, type SingleListenerChannel } from './bufferedChannel';
import { eventSignature } from './eventSignature';
import { parseAnswer } from './parseAnswer';
import {
  applyRemoteAdSettings,
  type AdSettingsTarget,
  type MinIntervalTarget,
} from './remoteAdSettings';
import { RepingTimer } from './repingTimer';
import { decodeBody } from './responseText';
import { statsUrl } from './statsUrls';

/** The platform pieces the client uses. */
export interface StatsClientDeps {
  readonly http: HttpService;
  readonly lifecycle: Lifecycle;
  /** Uniform in [0, 1) for the splash delay draw; `Math.random` when absent. */
  readonly random?: () => number;
}

const PING_PATH = '/v3/ping/';
/**
 * A ping that never settled would never arm the next one; an answer far larger
 * than a few members would stall the page while it is decoded and parsed.
 */
const STATS_LIMITS: RequestLimits = { timeoutMs: 15_000, maxBodyBytes: 64 * 1024 };
const EVENT_PATH = '/v3/event/';

let instance: StatsClient | null = null;
let teardown: (() => void) | null = null;

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/** The client of the stats service: pings, remote ad settings and signed event reports. */
export class StatsClient {
  readonly networkSwitches = new Map<string, boolean>();
  private readonly splashChannel = new BufferedChannel<number>();
  /** Splash delays drawn from ping answers, kept until a listener subscribes. */
  readonly splashDelays: SingleListenerChannel<number> = this.splashChannel;
  private launchPending = true;
  private resumedFromBackground = false;
  private adsEnabled = true;
  /** Long-lived: every event report goes through it, and it is never closed. */
  private readonly eventHttp: HttpClient;
  private readonly settingsTarget: AdSettingsTarget;

  private constructor(
    private readonly config: StatsServiceConfig,
    interstitials: MinIntervalTarget | null,
    private readonly deps: StatsClientDeps,
    private readonly timer: RepingTimer,
  ) {
    this.eventHttp = deps.http.createClient();
    this.settingsTarget = {
      interstitials,
      setAdsEnabled: (enabled) => (this.adsEnabled = enabled),
      addSplashDelay: (delay) => this.splashChannel.push(delay),
      random: deps.random ?? Math.random,
    };
  }

  /** Creates the process-wide client: registers for lifecycle changes and pings at once. */
  static create(
    config: StatsServiceConfig,
    interstitials: MinIntervalTarget | null,
    deps: StatsClientDeps,
  ): StatsClient {
    // A second client would ping on its own schedule beside the first.
    if (instance) throw new Error('The stats client is already initialized');
    const timer = new RepingTimer();
    const client = new StatsClient(config, interstitials, deps, timer);
    const unsubscribe = deps.lifecycle.subscribe((change) => client.handleLifecycle(change));
    instance = client;
    teardown = () => {
      unsubscribe();
      timer.stop();
    };
    void client.ping();
    return client;
  }

  /**
   * Stops the client's lifecycle listener and re-ping timer and frees the process-wide
   * slot, so that a new client may be created.
   */
  dispose(): void {
    if (instance !== this) return;
    teardown?.();
    teardown = null;
    instance = null;
  }

  /** False when the service switched ads off; otherwise the network's switch, true by default. */
  adsAllowed(network: string): boolean {
    if (!this.adsEnabled) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  /** Tells the service the app runs, then applies its answer; never rejects. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      consolePrint(`Ping url -> ${url}`);
      const http = this.deps.http.createClient();
      let response: HttpResponse;
      try {
        response = await http.get(url, STATS_LIMITS);
      } finally {
        http.close();
      }
      const answer = parseAnswer(decodeBody(response.body, response.header('Content-Type')));
      consolePrint(formatArgs(answer));
      applyRemoteAdSettings(answer, this.settingsTarget);
    } catch (error) {
      consolePrint(errorText(error));
    } finally {
      this.timer.arm(() => void this.ping());
    }
  }

  /** Reports an opened interstitial with a signed request; never rejects. */
  async reportEvent(): Promise<void> {
    try {
      const { baseUrl, appKey, signingKey } = this.config;
      const t = String(Date.now());
      const signature = await eventSignature(signingKey, appKey, t);
      const url = statsUrl(baseUrl, EVENT_PATH, [
        ['_v', '3'],
        ['a', appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      consolePrint(`Report url -> ${url}`);
      await this.eventHttp.get(url, STATS_LIMITS);
    } catch (error) {
      consolePrint(errorText(error));
    }
  }

  /** Paused: the next ping says so, and no re-ping runs meanwhile. Resumed: ping now. */
  handleLifecycle(change: LifecycleChange): void {
    if (change === 'paused') {
      this.resumedFromBackground = true;
      this.timer.cancel();
    } else if (change === 'resumed') {
      void this.ping();
    }
  }

  /** Building the URL consumes both flags, whatever happens to the request. */
  private pingUrl(): string {
    const launch = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const resumed = this.resumedFromBackground ? '1' : '0';
    this.resumedFromBackground = false;
    return statsUrl(this.config.baseUrl, PING_PATH, [
      ['_v', '3'],
      ['a', this.config.appKey],
      ['l', launch],
      ['f', resumed],
      ['_cb', String(Date.now())],
    ]);
  }
}

/** The process-wide client; throws new Error("No initialized") before creation. */
export function getStatsClient(): StatsClient {
  if (!instance) throw new Error('No initialized');
  return instance;
}
