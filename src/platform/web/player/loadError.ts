/** An item that could not load, or did not start in time. */
export class LoadError extends Error {
  override name = 'LoadError';
}
