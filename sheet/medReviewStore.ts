// The medication reviews one sheet screen holds, by date. Requests of a date are asked once; an
// invalidation aborts every running request and empties the map, and its generation number makes
// any answer begun before it harmless, even one that arrives after its abort.
import { useEffect, useState } from 'react';
import { isAbortError, isApiError } from '@/core/api/errors';
import { useAppQueryClient } from '@/core/query';
import { textOf } from '@/core/text';
import { getMedReview, reviewKey, type MedReview, type MedReviewState } from './medReview';
import { sheetKeys } from './sheetService';

export type MedReviewMap = Readonly<Record<string, MedReviewState>>;

export type MedReviewFetcher = (patientId: string, date: string, options: { signal: AbortSignal }) => Promise<MedReview>;

const EMPTY: MedReviewMap = Object.freeze({});

export class MedReviewStore {
  private map: MedReviewMap = EMPTY;
  private generation = 0;
  private readonly running = new Set<AbortController>();
  private readonly listeners = new Set<(reviews: MedReviewMap) => void>();

  constructor(
    private readonly patientId: string,
    private readonly fetchReview: MedReviewFetcher = getMedReview,
  ) {}

  get reviews(): MedReviewMap {
    return this.map;
  }

  subscribe(listener: (reviews: MedReviewMap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  request = (date: unknown, { force = false }: { force?: boolean } = {}): void => {
    const key = reviewKey(date);
    if (textOf(this.patientId) === '' || key === null) return;
    const held = this.map[key];
    if (held && (held.status !== 'error' || !force)) return;
    const generation = this.generation;
    const controller = new AbortController();
    this.running.add(controller);
    this.set(key, { status: 'loading' });
    void this.fetchReview(this.patientId, key, { signal: controller.signal }).then(
      (data) => {
        if (this.generation === generation) this.set(key, { status: 'ok', data });
      },
      (error: unknown) => {
        if (this.generation !== generation || isAbortError(error) || controller.signal.aborted) return;
        const status = isApiError(error) ? error.status : null;
        this.set(key, { status: 'error', notFound: status === 404, offline: status === 0 });
      },
    ).finally(() => this.running.delete(controller));
  };

  invalidate = (): void => {
    this.generation += 1;
    this.abortAll();
    this.map = EMPTY;
    this.publish();
  };

  /** The screen went away: nothing more is recorded or published. */
  dispose(): void {
    this.generation += 1;
    this.abortAll();
    this.listeners.clear();
    // An aborted date left "loading" would never be asked again if the store were taken up anew.
    this.map = EMPTY;
  }

  private abortAll(): void {
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }

  private set(key: string, state: MedReviewState): void {
    this.map = { ...this.map, [key]: state };
    this.publish();
  }

  private publish(): void {
    for (const listener of this.listeners) listener(this.map);
  }
}

/**
 * The screen's store for its patient, with the published map: emptied after every load of the
 * sheet, asked for `shownDate` whenever it or the map changes, and disposed when the screen goes.
 */
export function useMedReviewStore(patientId: string, shownDate: string | null): { reviews: MedReviewMap; store: MedReviewStore } {
  const client = useAppQueryClient();
  const [store] = useState(() => new MedReviewStore(patientId));
  const [reviews, setReviews] = useState<MedReviewMap>(store.reviews);
  useEffect(() => {
    const unsubscribe = store.subscribe(setReviews);
    const sheetKey = sheetKeys.sheet(patientId);
    // A load's answer, not a change the screen wrote into the held sheet itself.
    const unwatch = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success' && !event.action.manual && matchKey(event.query.queryKey, sheetKey)) {
        store.invalidate();
      }
    });
    return () => {
      unwatch();
      unsubscribe();
      store.dispose();
    };
  }, [client, patientId, store]);
  useEffect(() => {
    if (shownDate) store.request(shownDate);
  }, [store, shownDate, reviews]);
  return { reviews, store };
}

function matchKey(key: readonly unknown[], wanted: readonly unknown[]): boolean {
  return key.length === wanted.length && key.every((part, index) => part === wanted[index]);
}
