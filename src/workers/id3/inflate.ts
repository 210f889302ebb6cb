/** All a tag's compressed frames may inflate to, together: a bomb ends the read there. */
const MAX_INFLATED_BYTES = 8 * 1024 * 1024;
/**
 * How many compressed frames one tag may have inflated. Each inflater costs its
 * start-up whatever it holds, so thousands of tiny ones would keep the worker busy
 * within any byte budget; a real tag has one or two compressed pictures.
 */
const MAX_INFLATED_FRAMES = 16;

/** Thrown once a tag's frames have inflated past their budget: nothing in that tag is read further. */
class InflateBudgetSpent extends Error {
  constructor() {
    super('the tag inflates past its budget');
    this.name = 'InflateBudgetSpent';
  }
}

/**
 * The bytes one tag's frames may inflate to, counted as they come out of the
 * inflater, and the number of frames it may inflate.
 */
export class InflateBudget {
  private used = 0;
  private inflaters = 0;

  constructor(
    readonly limit: number = MAX_INFLATED_BYTES,
    readonly frameLimit: number = MAX_INFLATED_FRAMES,
  ) {}

  /** Bytes inflated so far. */
  get spent(): number {
    return this.used;
  }

  /** Counts one more frame to inflate; throws once past the frame limit. */
  startFrame(): void {
    this.inflaters += 1;
    if (this.inflaters > this.frameLimit) throw new InflateBudgetSpent();
  }

  /** Counts `bytes` more; throws once the total passes the limit. */
  spend(bytes: number): void {
    this.used += bytes;
    if (this.used > this.limit) throw new InflateBudgetSpent();
  }
}

/**
 * zlib data inflated chunk by chunk, each chunk paid for before the next is asked
 * for; undefined for broken data. Throws `InflateBudgetSpent` once past the budget.
 */
export async function inflate(
  bytes: Uint8Array,
  budget: InflateBudget,
): Promise<Uint8Array | undefined> {
  budget.startFrame();
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      budget.spend(value.length);
      total += value.length;
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    if (error instanceof InflateBudgetSpent) throw error;
    // Broken zlib data: this frame holds nothing readable.
    return undefined;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
