// The page of an opened drug entry.
import { type EntryViewProps, PlainEntryPage } from './PlainEntryPage';

export type { EntryViewProps } from './PlainEntryPage';

export function DrugMonographView({ record, offline, savedAt }: EntryViewProps) {
  return <PlainEntryPage record={record} offline={offline} savedAt={savedAt} testID="drug-monograph" />;
}
