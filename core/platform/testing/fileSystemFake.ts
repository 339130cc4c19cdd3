// In-memory stand-in for expo-file-system: files by location with their base64 text and reported
// size, a record of reads and deletions, holds and controllable failures.
import { FailureSwitch } from './failures';
import { HoldSwitch } from './holds';

type Op = 'info' | 'read' | 'write' | 'delete';

interface StoredFile {
  base64: string;
  /** What the file information reports; null reports no size. */
  size: number | null;
}

const CACHE = 'file:///data/user/0/app.pelorant.clinical/cache/';
const DOCUMENT = 'file:///data/user/0/app.pelorant.clinical/files/';

/**
 * Four characters carry three bytes, less one for each padding sign: SGVsbG8= has 8 characters, so
 * 6 - 1 = 5 bytes. An empty text gives 0.
 */
function byteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

export const fileSystemFake = {
  cacheDirectory: CACHE as string | null,
  documentDirectory: DOCUMENT,
  files: new Map<string, StoredFile>(),
  /** Every location read as base64, oldest first. */
  reads: [] as string[],
  /** Every location deleted, oldest first. */
  deleted: [] as string[],
  failures: new FailureSwitch<Op>(),
  holds: new HoldSwitch<Op>(),
  /** Puts a file in place; its size is the base64 text's byte length unless given. */
  put(uri: string, file: { base64?: string; size?: number | null } = {}): string {
    const base64 = file.base64 ?? 'AAAA';
    // Only an undefined size is worked out from the text. Null is stored as it is, so that a test
    // can have a file whose size is not reported. An existing file at the location is replaced.
    this.files.set(uri, { base64, size: file.size === undefined ? byteLength(base64) : file.size });
    return uri;
  },
  /** A location inside the cache directory. */
  inCache(name: string): string {
    return `${CACHE}${name}`;
  },
  has(uri: string): boolean {
    return this.files.has(uri);
  },
  reset() {
    this.cacheDirectory = CACHE;
    this.files.clear();
    this.reads.length = 0;
    this.deleted.length = 0;
    this.failures.reset();
    this.holds.reset();
  },
};

class FakeFile {
  readonly uri: string;

  constructor(...uris: (string | { uri: string })[]) {
    // The parts are joined without a separator, so a directory has to end in a slash, as the two
    // locations above do.
    this.uri = uris.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  }

  get exists(): boolean {
    return fileSystemFake.files.has(this.uri);
  }

  /**
   * Gives 0 for a missing file and for one with no reported size; info tells the two apart.
   */
  get size(): number {
    return fileSystemFake.files.get(this.uri)?.size ?? 0;
  }

  info(): { exists: boolean; uri: string; size?: number } {
    fileSystemFake.failures.check('info');
    const file = fileSystemFake.files.get(this.uri);
    if (!file) return { exists: false, uri: this.uri };
    // The size key is left out entirely when the stored size is null.
    return file.size === null ? { exists: true, uri: this.uri } : { exists: true, uri: this.uri, size: file.size };
  }

  async base64(): Promise<string> {
    // Recorded before the hold and the failure check, so reads that fail or are still open are
    // listed too.
    fileSystemFake.reads.push(this.uri);
    await fileSystemFake.holds.pass('read');
    fileSystemFake.failures.check('read');
    // Looked up after the hold, so a file deleted while the read was open makes it fail, and one
    // replaced meanwhile gives the new text.
    const file = fileSystemFake.files.get(this.uri);
    if (!file) throw new Error(`File '${this.uri}' does not exist`);
    return file.base64;
  }

  write(content: string, options?: { encoding?: string }): void {
    fileSystemFake.failures.check('write');
    if (options?.encoding !== 'base64') throw new Error('The fake file system stores base64 text only');
    // Goes through put without a size, so the reported size is worked out from the new content.
    fileSystemFake.put(this.uri, { base64: content });
  }

  delete(): void {
    fileSystemFake.failures.check('delete');
    // Deleting a missing file throws, so deleted lists only files that were there and are now
    // gone.
    if (!fileSystemFake.files.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    fileSystemFake.files.delete(this.uri);
    fileSystemFake.deleted.push(this.uri);
  }
}

export const expoFileSystemMock = {
  __esModule: true,
  File: FakeFile,
  Paths: {
    // A getter, so a test that sets cacheDirectory to null makes the access to Paths.cache throw,
    // and a later change is seen without rebuilding the mock.
    get cache() {
      const uri = fileSystemFake.cacheDirectory;
      if (uri === null) throw new Error('No cache directory');
      return { uri };
    },
    get document() {
      return { uri: fileSystemFake.documentDirectory };
    },
  },
};
