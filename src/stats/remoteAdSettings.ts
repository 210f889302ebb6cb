import { NonIntegerNumber } from './parseAnswer';

/** What the ping answer's `interstitialDelay` overwrites (the interstitial manager). */
export interface MinIntervalTarget {
  minInterval: number;
}

/** Where the members of a ping answer go. */
export interface AdSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Null when no interstitial manager is attached: `interstitialDelay` is then not read. */
  readonly interstitials: MinIntervalTarget | null;
  addSplashDelay(delay: number): void;
  /** Uniform in [0, 1). */
  random(): number;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof NonIntegerNumber)
  );
}

/** Present and not null. */
function memberOf(answer: JsonObject, name: string): unknown {
  return Object.hasOwn(answer, name) ? answer[name] : null;
}

/**
 * Whole numbers only: 1.5 and "300000" fail, and so does anything past exact
 * precision or written with a fraction part (1.0).
 */
function integerMember(name: string, value: unknown): number {
  if (value instanceof NonIntegerNumber) {
    throw new TypeError(`${name} is not an integer: ${value.source}`);
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies a parsed ping answer member by member, in a fixed order. A member of the
 * wrong type throws, and what was applied before it stays applied.
 */
export function applyRemoteAdSettings(answer: unknown, target: AdSettingsTarget): void {
  if (!isJsonObject(answer)) {
    throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
  }
  const isEnabled = memberOf(answer, 'isEnabled');
  if (isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') {
      throw new TypeError(`isEnabled is not a boolean: ${JSON.stringify(isEnabled)}`);
    }
    target.setAdsEnabled(isEnabled);
  }
  const delay = memberOf(answer, 'interstitialDelay');
  if (delay !== null && target.interstitials !== null) {
    target.interstitials.minInterval = integerMember('interstitialDelay', delay);
  }
  const min = memberOf(answer, 'splashDelayMin');
  const max = memberOf(answer, 'splashDelayMax');
  if (min !== null && max !== null) {
    const low = integerMember('splashDelayMin', min);
    const high = integerMember('splashDelayMax', max);
    if (low > high) {
      throw new RangeError(`Empty splash delay range: ${low} .. ${high}`);
    }
    target.addSplashDelay(low + Math.floor(target.random() * (high - low + 1)));
  }
}
