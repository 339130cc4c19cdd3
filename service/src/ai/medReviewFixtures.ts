// Fixed alerts of the medication review for end-to-end tests: one warning and one note naming the
// first matched drug. Every text says it is test data; nothing here is a clinical finding.
import type { AiFixture } from './provider';

const NOTE = 'Test fixture: not clinical advice.';

export const MED_REVIEW_FIXTURES: Record<string, AiFixture> = {
  'med-review': (input) => {
    const matched = (input as { matched?: { slug?: unknown; generic?: unknown }[] } | null)?.matched;
    const first = Array.isArray(matched) ? matched[0] : undefined;
    const slug = typeof first?.slug === 'string' ? first.slug : '';
    const generic = typeof first?.generic === 'string' ? first.generic : '';
    if (slug === '') return { alerts: [] };
    return {
      alerts: [
        {
          id: `kb-renal:${slug}`,
          severity: 'warning',
          title: `Fixture review alert for ${generic}`,
          detail: `Fixed medication review alert. ${NOTE}`,
          kbSlug: slug,
          drug: generic,
          suggestedDtp: {
            problemType: '',
            problemDescription: `Fixture review finding for ${generic}. ${NOTE}`,
            recommendation: `Fixture review recommendation. ${NOTE}`,
            reference: '',
            mainDrugGeneric: generic,
          },
        },
        { id: `kb-note:${slug}`, severity: 'info', title: `Fixture review note for ${generic}`, detail: NOTE, kbSlug: slug, drug: generic },
      ],
    };
  },
};
