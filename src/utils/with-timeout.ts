import { host } from '../host/host';

/**
 * Waits for `work`, or `ms` of the host clock, whichever comes first; a failure of `work` is
 * handed to `onError` and ends the wait too. For loads and services that may never answer.
 */
export async function withTimeout(work: Promise<unknown>, ms: number, onError: (e: unknown) => void): Promise<void> {
  let timer: { cancel(): void } | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = host().clock.delay(ms, resolve);
  });
  await Promise.race([work.then(() => undefined, onError), timeout]);
  timer?.cancel();
}
