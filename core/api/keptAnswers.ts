// The last answer of each GET the service tagged with an ETag (its lists), kept in memory for the
// session only: the next GET of the same path asks with If-None-Match, and a 304 is answered from
// here, so callers get the same answer as before at the cost of a header. Dropped with the
// session's data (core/query's dropSessionData), so no patient list outlives its session.

/** Enough for the lists of a hospital and of the one before it; the oldest goes first. */
export const MAX_KEPT_ANSWERS = 32;

export interface KeptAnswer {
  etag: string;
  /** The body as received: every 304 gives the caller a fresh copy to parse. */
  text: string;
}

const kept = new Map<string, KeptAnswer>();
let session = 0;

/** Which session's answers are kept now; an answer that arrives after a drop is not kept. */
export function keptSession(): number {
  return session;
}

export function keptAnswer(path: string): KeptAnswer | undefined {
  return kept.get(path);
}

export function keepAnswer(path: string, answer: KeptAnswer, since: number): void {
  if (since !== session) return;
  kept.delete(path);
  kept.set(path, answer);
  while (kept.size > MAX_KEPT_ANSWERS) kept.delete(kept.keys().next().value as string);
}

export function forgetAnswer(path: string): void {
  kept.delete(path);
}

/** Forgets every kept answer; requests still out keep nothing of what they bring back. */
export function dropKeptAnswers(): void {
  kept.clear();
  session += 1;
}
