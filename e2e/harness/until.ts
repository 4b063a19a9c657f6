// Polling for what a shell, a page or the host will show in a moment.

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The probe's first answer other than null; fails naming `what` once the time is up. */
export async function until<T>(what: string, timeoutMs: number, probe: () => T | null | Promise<T | null>): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}
