/** Resolves once `url` answers with a success status; polls, since a server takes a moment to listen. */
export async function waitUntilAnswering(url, { intervalMs = 100 } = {}) {
  for (;;) {
    try {
      const response = await fetch(url);
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
