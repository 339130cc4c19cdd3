// The DTP form's price lookup: waits for a quiet moment after the main drug changes, asks once, and
// takes an answer or failure only while its drug is still the one named.
import { detectedPriceFrom, PRICE_QUIET_MS, priceLookupKey, type DetectedPrice } from './formAssists';

export interface PriceLookupState {
  detecting: boolean;
  detected: DetectedPrice | null;
}

export interface PriceLookupOptions {
  detect: (key: string) => Promise<unknown>;
  onState: (state: PriceLookupState) => void;
  /**
   * The lookup for the drug now named settled: its price, or null when it found none, failed, or
   * the drug is one not looked up (too short, or no drug). The screen fills or gives back its cost.
   */
  onSettled: (detected: DetectedPrice | null) => void;
}

export interface PriceLookup {
  change(mainDrug: string): void;
  dispose(): void;
}

export function createPriceLookup({ detect, onState, onSettled }: PriceLookupOptions): PriceLookup {
  let currentKey: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let disposed = false;
  let state: PriceLookupState = { detecting: false, detected: null };

  const publish = (next: PriceLookupState) => {
    state = next;
    onState(state);
  };
  const stopWaiting = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // A late answer (its drug changed or shortened meanwhile) changes nothing.
  const settle = (key: string, detected: DetectedPrice | null) => {
    if (disposed || key !== currentKey) return;
    onSettled(detected);
    publish({ detecting: timer !== null, detected });
  };

  return {
    change(mainDrug) {
      if (disposed) return;
      stopWaiting();
      const key = priceLookupKey(mainDrug);
      currentKey = key;
      if (key === null) {
        onSettled(null);
        publish({ detecting: false, detected: null });
        return;
      }
      publish({ ...state, detecting: true });
      timer = setTimeout(() => {
        timer = null;
        detect(key).then(
          (answer) => settle(key, detectedPriceFrom(answer)),
          () => settle(key, null),
        );
      }, PRICE_QUIET_MS);
    },
    dispose() {
      disposed = true;
      stopWaiting();
    },
  };
}
