/**
 * The promise's value, or `fallback` once `ms` have passed, whichever comes first. The work itself
 * goes on; only the wait for it is bounded. A failure of the promise is passed on.
 */
export function settleWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}
