// Stand-in for expo-document-picker under jest: what the next pick hands back (its copy put in the
// fake cache), every pick with its options, and controllable failures.
import { fileSystemFake } from './fileSystemFake';
import { FailureSwitch } from './failures';

interface FakeDocument {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
}

let documentCount = 0;

export const documentPickerFake = {
  /** What the next pick gives; a cancelled pick unless set. */
  next: null as FakeDocument | null,
  picks: [] as Record<string, unknown>[],
  failures: new FailureSwitch<'getDocumentAsync'>(),
  /** The next pick hands back this file, copied into the cache. */
  pickFile(file: Partial<FakeDocument> = {}): FakeDocument {
    documentCount += 1;
    const document: FakeDocument = {
      uri: file.uri ?? fileSystemFake.inCache(`DocumentPicker/file-${documentCount}.pdf`),
      name: file.name ?? 'Protocol.pdf',
      mimeType: 'mimeType' in file ? file.mimeType : 'application/pdf',
      size: file.size ?? 2048,
    };
    fileSystemFake.put(document.uri, { base64: 'JVBERi0=', size: document.size });
    this.next = document;
    return document;
  },
  reset() {
    this.next = null;
    this.picks.length = 0;
    this.failures.reset();
  },
};

export const expoDocumentPickerMock = {
  getDocumentAsync: jest.fn(async (options: Record<string, unknown> = {}) => {
    documentPickerFake.picks.push(options);
    documentPickerFake.failures.check('getDocumentAsync');
    const next = documentPickerFake.next;
    documentPickerFake.next = null;
    if (!next) return { canceled: true, assets: null };
    return { canceled: false, assets: [{ ...next, lastModified: 0 }] };
  }),
};
