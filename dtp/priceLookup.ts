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
  /** A price found for the drug still named; the screen fills an empty cost from it. */
  onPrice: (detected: DetectedPrice) => void;
}

export interface PriceLookup {
  change(mainDrug: string): void;
  dispose(): void;
}

export function createPriceLookup({ detect, onState, onPrice }: PriceLookupOptions): PriceLookup {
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
    if (detected) onPrice(detected);
    publish({ detecting: timer !== null, detected });
  };

  return {
    change(mainDrug) {
      if (disposed) return;
      stopWaiting();
      const key = priceLookupKey(mainDrug);
      currentKey = key;
      if (key === null) {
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
