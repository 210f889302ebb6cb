/** The part of the browser's StorageManager used to keep the stories from eviction. */
export interface PersistableStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

/**
 * Asks the browser not to evict the app's storage, unless it already keeps it.
 * Answers whether it is kept; a browser without the API or one that refuses is
 * no error: the files stay cached until the browser needs the space.
 */
export async function keepStoragePersistent(
  storage: PersistableStorage | undefined,
): Promise<boolean> {
  if (!storage || typeof storage.persist !== 'function') return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
