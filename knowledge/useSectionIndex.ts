// The section index of an entry page: where each section and chip lies, the scroll to a tapped chip's
// section, and the chip of the section being read. Positions live in refs so that recording a
// layout redraws nothing; only a change of the active key does.
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { CHIP_BAR_HEIGHT } from './entryCatalogue';

const SECTION_REST_GAP = 4;
const PROBE_BELOW_BAR = 24;
const CHIP_REVEAL_MARGIN = 16;

/** Where to scroll the page so that a section at `y` rests just under the sticky bar. */
export function sectionScrollTarget(y: number): number {
  return Math.max(0, y - CHIP_BAR_HEIGHT - SECTION_REST_GAP);
}

/** The section being read at scroll offset `offset`: the last one (greatest y) not below the probe line. */
export function sectionAt(positions: ReadonlyMap<string, number>, offset: number): string | null {
  const probe = offset + CHIP_BAR_HEIGHT + PROBE_BELOW_BAR;
  let found: string | null = null;
  let best = -Infinity;
  for (const [key, y] of positions) {
    if (y <= probe && y > best) {
      best = y;
      found = key;
    }
  }
  return found;
}

export interface SectionIndex {
  scrollRef: React.RefObject<ScrollView | null>;
  chipScrollRef: React.RefObject<ScrollView | null>;
  onSectionLayout: (key: string) => (event: LayoutChangeEvent) => void;
  onChipLayout: (key: string) => (event: LayoutChangeEvent) => void;
  scrollToSection: (key: string) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  active: string | null;
}

export function useSectionIndex(): SectionIndex {
  const scrollRef = useRef<ScrollView | null>(null);
  const chipScrollRef = useRef<ScrollView | null>(null);
  const sections = useRef(new Map<string, number>());
  const chips = useRef(new Map<string, number>());
  const activeRef = useRef<string | null>(null);
  const [active, setActive] = useState<string | null>(null);

  const revealChip = useCallback((key: string) => {
    const x = chips.current.get(key);
    if (x !== undefined) chipScrollRef.current?.scrollTo({ x: Math.max(0, x - CHIP_REVEAL_MARGIN), animated: true });
  }, []);

  const activate = useCallback(
    (key: string) => {
      activeRef.current = key;
      setActive(key);
      revealChip(key);
    },
    [revealChip],
  );

  const onSectionLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      sections.current.set(key, event.nativeEvent.layout.y);
    },
    [],
  );

  const onChipLayout = useCallback(
    (key: string) => (event: LayoutChangeEvent) => {
      chips.current.set(key, event.nativeEvent.layout.x);
    },
    [],
  );

  const scrollToSection = useCallback(
    (key: string) => {
      const y = sections.current.get(key);
      if (y === undefined) return;
      scrollRef.current?.scrollTo({ y: sectionScrollTarget(y), animated: true });
      activate(key);
    },
    [activate],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const key = sectionAt(sections.current, event.nativeEvent.contentOffset.y);
      if (key !== null && key !== activeRef.current) activate(key);
    },
    [activate],
  );

  return { scrollRef, chipScrollRef, onSectionLayout, onChipLayout, scrollToSection, onScroll, active };
}
