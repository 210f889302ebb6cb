// What crossed the network, as Chromium's network stack saw it: every request with
// the time it was sent and the bytes that arrived for it (headers and body, as
// transferred, so compressed where the server compressed).

/** Starts recording on `cdp`; read `requests` and `firstContentfulPaintAt` later. */
export async function recordNetwork(cdp) {
  const byId = new Map();
  // `arrivals` lists bytes in the order they came in, so a caller can take a slice
  // between two moments of its own (the bytes of one story switch, say).
  const log = { requests: [], arrivals: [], firstContentfulPaintAt: undefined };
  const arrive = (entry, bytes) => {
    if (bytes <= 0) return;
    entry.bytes += bytes;
    log.arrivals.push({ url: entry.url, bytes });
  };
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    // A redirect reuses the id: the new hop is a new request.
    const entry = { url: request.url, sentAt: timestamp, bytes: 0, done: false };
    byId.set(requestId, entry);
    log.requests.push(entry);
  });
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const entry = byId.get(requestId);
    if (entry) arrive(entry, encodedDataLength);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = byId.get(requestId);
    if (!entry) return;
    // The final count includes the headers and any bytes dataReceived left out.
    arrive(entry, encodedDataLength - entry.bytes);
    entry.done = true;
  });
  cdp.on('Page.lifecycleEvent', ({ name, timestamp }) => {
    if (name === 'firstContentfulPaint' && log.firstContentfulPaintAt === undefined) {
      log.firstContentfulPaintAt = timestamp;
    }
  });
  await cdp.send('Network.enable');
  await cdp.send('Page.enable');
  await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
  return log;
}
