import type { AdEventArgs, AdEventListener, AdEventName } from '../adsBridge';

/** Where the house-ad creatives are served, like a network's ad server. */
export const CREATIVE_URLS = {
  interstitial: `${import.meta.env.BASE_URL}web-ads/interstitial.svg`,
  banner: `${import.meta.env.BASE_URL}web-ads/banner.svg`,
} as const;

/** A failed creative load, with the error code a network would report. */
class CreativeLoadError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }

  get args(): AdEventArgs {
    return { errorCode: this.errorCode, message: this.message };
  }
}

// The codes a real network uses: internal error, network error, no fill.
const INTERNAL_ERROR = 0;
const NETWORK_ERROR = 2;
const NO_FILL = 3;

/**
 * Fetches a creative afresh and decodes it; resolves with an object URL that the
 * caller revokes. A request that hangs never settles, as with a real network.
 */
export async function loadCreative(url: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch (error) {
    throw new CreativeLoadError(NETWORK_ERROR, String(error));
  }
  if (!response.ok) throw new CreativeLoadError(NO_FILL, `HTTP ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith('image/')) {
    throw new CreativeLoadError(INTERNAL_ERROR, `Not an image: ${blob.type || 'no type'}`);
  }
  const objectUrl = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = objectUrl;
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(objectUrl);
    throw new CreativeLoadError(INTERNAL_ERROR, `Undecodable creative: ${String(error)}`);
  }
  return objectUrl;
}

/** The argument map of a failed load, whatever was thrown. */
function failureArgs(error: unknown): AdEventArgs {
  if (error instanceof CreativeLoadError) return error.args;
  return { errorCode: INTERNAL_ERROR, message: String(error) };
}

/**
 * Delivers events one by one, as a network's callbacks do: a listener that throws
 * is reported as an uncaught error and does not stop the events after it.
 */
export function deliver(listener: AdEventListener, ...events: AdEventName[]): void {
  for (const event of events) {
    try {
      listener(event, {});
    } catch (error) {
      reportError(error);
    }
  }
}

/** Delivers a failed load's event with its argument map. */
export function deliverFailure(listener: AdEventListener, error: unknown): void {
  try {
    listener('failedToLoad', failureArgs(error));
  } catch (thrown) {
    reportError(thrown);
  }
}
