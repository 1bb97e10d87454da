// How many messages one socket of a local service may send: a burst, then a
// steady rate. A socket over its share is closed, so that one client cannot
// flood the service or its log.

/** A token bucket: `take` is false once the socket has sent more than its share. */
export function messageBudget(burst: number, perSecond: number, now: () => number = Date.now) {
  let tokens = burst;
  let last = now();
  return {
    take(): boolean {
      const time = now();
      tokens = Math.min(burst, tokens + ((time - last) / 1000) * perSecond);
      last = time;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}

/** The close code of a socket that sent too many messages (4000-4999 are the application's). */
export const CLOSE_TOO_MANY_MESSAGES = 4029;
