import type { BuildContext } from 'http_package';

/** How long an answer asked for ahead waits for its request; a later request asks afresh. */
export const AHEAD_MS = 10_000;

interface Ahead {
  answer: Promise<unknown>;
  at: number;
}

/** The answers asked for ahead, by request, each handed out once. */
let ahead = new Map<string, Ahead>();
/** While `askAhead` runs: where the requests it makes are kept. */
let asking: Map<string, Ahead> | null = null;

/**
 * Sends the requests that `calls` make now, ahead of the page that will make them: the first identical
 * request within `AHEAD_MS` takes the answer instead of asking again. A new call drops what the last left.
 */
export function askAhead(context: BuildContext, calls: readonly ((context: BuildContext) => unknown)[]): void {
  const answers = new Map<string, Ahead>();
  asking = answers;
  try {
    for (const call of calls) call(context);
  } finally {
    asking = null;
  }
  ahead = answers;
}

/**
 * The answer asked for ahead under `key()` (the request as sent: session, address, body), once while it is
 * fresh; otherwise `send`'s. The key is made only while answers wait, so other requests pay nothing.
 */
export function answerAheadOr<T>(key: () => string, send: () => Promise<T>): Promise<T> {
  if (asking) {
    // The key before the send, which may add to the request.
    const k = key();
    const answer = send();
    asking.set(k, { answer, at: Date.now() });
    return answer;
  }
  if (ahead.size === 0) return send();
  const k = key();
  const found = ahead.get(k);
  if (!found) return send();
  ahead.delete(k);
  // Under one key there is only ever the answer of the same request, sent by the same send.
  return Date.now() - found.at <= AHEAD_MS ? (found.answer as Promise<T>) : send();
}
