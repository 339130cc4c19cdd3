// The AI Tools tab's catalogue of ten tools, and the subtitle naming the service's AI provider.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Colors, Palette } from '@/core/theme';

/**
 * Eight of these ids are also keys of AI_TOOL_PATHS in aiToolsService.ts. 'pathway' and
 * 'monograph' have no path there; they are the two entries below that carry a knowledge kind
 * instead.
 */
export type AiToolId = 'pathway' | 'monograph' | 'ddi' | 'renal' | 'iv' | 'deprescribe' | 'sanford' | 'lexitox' | 'tpn' | 'compounding';

export interface AiTool {
  id: AiToolId;
  name: string;
  desc: string;
  /**
   * Typed from the icon component's own props, so a glyph name that Ionicons lacks fails the type
   * check. The import is type-only and loads nothing at run time.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  color: string;
  /**
   * Set on the pathway ('disease') and monograph ('drug') entries, and left out of the other
   * eight.
   */
  knowledge?: 'disease' | 'drug';
}

export const AI_TOOLS: readonly AiTool[] = Object.freeze([
  { id: 'pathway', name: 'Disease Pathway', desc: 'Guideline-based treatment pathways', icon: 'git-branch', color: Palette.violet, knowledge: 'disease' },
  { id: 'monograph', name: 'Drug Monograph', desc: 'Label-based drug reference', icon: 'book', color: Colors.success, knowledge: 'drug' },
  { id: 'ddi', name: 'DDI Checker', desc: 'Drug-drug interaction checker', icon: 'warning', color: Colors.warning },
  { id: 'renal', name: 'Renal Dose Adjuster', desc: 'AI dose adjustment for renal impairment', icon: 'water', color: Colors.purple },
  { id: 'iv', name: 'IV Compatibility', desc: 'Check IV drug compatibility', icon: 'flask', color: Colors.primary },
  { id: 'deprescribe', name: 'AI Deprescribing', desc: 'Suggest medications to discontinue', icon: 'remove-circle', color: Colors.danger },
  { id: 'sanford', name: 'Empiric Antimicrobial Guide', desc: 'Antimicrobial therapy protocol', icon: 'shield-checkmark', color: Colors.success },
  { id: 'lexitox', name: 'Toxicology & Antidotes', desc: 'Toxicology & poisoning management', icon: 'skull', color: Colors.danger },
  { id: 'tpn', name: 'TPN Smart Formulator', desc: 'AI TPN formulation & check', icon: 'nutrition', color: Palette.sky },
  { id: 'compounding', name: 'Extemporaneous Compounding', desc: 'Formulate custom recipes', icon: 'beaker', color: Palette.violet },
]);

export const DEFAULT_AI_PROVIDER_NAME = 'Gemini AI';

/** The provider's display name from its build setting, "Gemini AI" when it is absent or blank. */
export function aiProviderName(setting: string | undefined): string {
  // An undefined setting becomes '' first, so an absent setting, '' and '   ' all meet the one
  // test below, while ' X ' comes back as 'X'.
  const name = (setting ?? '').trim();
  return name === '' ? DEFAULT_AI_PROVIDER_NAME : name;
}

/**
 * The count is the caller's, so it must follow the length of AI_TOOLS to stay true: 'Gemini AI'
 * and 10 give "Powered by Gemini AI · 10 tools".
 */
export function aiToolsSubtitle(providerName: string, count: number): string {
  return `Powered by ${providerName} · ${count} tools`;
}

/**
 * Starts with a space so that it can be joined straight onto the sentence before it.
 */
export const AI_DISCLAIMER_TAIL = " AI tools support, and never replace, the treating practitioner's judgement.";
