// The entry pages as drawn now: the name, the saved-copy note while offline, a block per content key;
// and the recently-opened strip of the browse view.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DiseasePathwayView } from './DiseasePathwayView';
import { DrugMonographView } from './DrugMonographView';
import { savedCopyText } from './entryBlocks';
import { KnowledgeBrowse } from './KnowledgeBrowse';
import type { SavedEntry } from './knowledgeCache';
import { type KnowledgeRecord, normalizeRecord } from './knowledgeModel';

const vancomycin = normalizeRecord('drug', {
  slug: 'vancomycin',
  genericName: 'Vancomycin',
  content: { generic_name: 'Vancomycin', contraindications: ['Hypersensitivity'], boxed_warning: { present: false, text: '' } },
}) as KnowledgeRecord;

describe('savedCopyText', () => {
  it.each([
    ['2026-12-17T08:00:00.000Z', 'Saved copy from 17 Dec 2026. You are offline, so this may not be the latest version.'],
    [null, 'Saved copy. You are offline, so this may not be the latest version.'],
    ['', 'Saved copy. You are offline, so this may not be the latest version.'],
  ])('%j', (savedAt, expected) => {
    expect(savedCopyText(savedAt)).toBe(expected);
  });
});

describe('entry pages', () => {
  it('draws the name and one block per key, texts as they are and the rest as compact JSON', () => {
    render(<DrugMonographView record={vancomycin} offline={false} savedAt={null} onReport={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Vancomycin' })).toBeTruthy();
    expect(screen.getByText('contraindications')).toBeTruthy();
    expect(screen.getByText('Hypersensitivity')).toBeTruthy();
    expect(screen.getByText('{"present":false,"text":""}')).toBeTruthy();
    expect(screen.queryByText(/Saved copy/)).toBeNull();
  });

  it('shows the saved-copy note while offline', () => {
    const record = normalizeRecord('disease', { slug: 'cap', name: 'CAP', content: { name: 'CAP' } }) as KnowledgeRecord;
    render(<DiseasePathwayView record={record} offline savedAt="2026-12-17T08:00:00.000Z" onReport={jest.fn()} />);
    expect(screen.getByText('Saved copy from 17 Dec 2026. You are offline, so this may not be the latest version.')).toBeTruthy();
  });
});

describe('the recently-opened strip', () => {
  const rows: SavedEntry[] = Array.from({ length: 14 }, (_, i) => ({
    key: `kb_cache_v1:drug:d${i}`,
    type: 'drug',
    slug: `d${i}`,
    name: `Drug ${i}`,
    subtitle: i === 0 ? 'Glycopeptide' : '',
    savedAt: '2026-12-17T08:00:00.000Z',
  }));

  it('lists the first 12 rows with their subtitle or saved date, and opens a tapped one', () => {
    const onOpen = jest.fn();
    render(<KnowledgeBrowse type="drug" saved={rows} onOpen={onOpen} accent="#000000" />);
    expect(screen.getByText('Recently opened')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(12);
    expect(screen.getByText('Glycopeptide')).toBeTruthy();
    expect(screen.getAllByText('saved 17 Dec 2026')).toHaveLength(11);
    fireEvent.press(screen.getByRole('button', { name: 'Drug 3' }));
    expect(onOpen).toHaveBeenCalledWith({ slug: 'd3', name: 'Drug 3' });
  });

  it('draws nothing without saved rows', () => {
    render(<KnowledgeBrowse type="drug" saved={[]} onOpen={jest.fn()} accent="#000000" />);
    expect(screen.queryByText('Recently opened')).toBeNull();
  });
});
