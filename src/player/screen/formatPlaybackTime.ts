const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Milliseconds as "mm:ss", or "hh:mm:ss" from one hour on; fractions of a second are dropped. */
export function formatPlaybackTime(ms: number): string {
  const s = Math.floor(ms / 1000);
  const hours = twoDigits(Math.floor(s / 3600));
  const minutes = twoDigits(Math.floor((s % 3600) / 60));
  const seconds = twoDigits(s % 60);
  return hours === '00' ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
}
