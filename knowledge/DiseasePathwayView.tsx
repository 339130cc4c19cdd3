// The page of an opened disease entry.
import { type EntryViewProps, PlainEntryPage } from './PlainEntryPage';

export function DiseasePathwayView({ record, offline, savedAt }: EntryViewProps) {
  return <PlainEntryPage record={record} offline={offline} savedAt={savedAt} testID="disease-pathway" />;
}
