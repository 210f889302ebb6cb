/** Waits for `starting` for at most `limitMs`; answers whether the limit came first. */
export async function isLate(starting: Promise<void>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limitMs);
  });
  try {
    return (await Promise.race([starting, limit])) === 'late';
  } finally {
    clearTimeout(timer);
  }
}
