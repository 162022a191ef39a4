/**
 * An in-memory stand-in for the parts of expo-file-system the adapter uses. Mock the
 * library with `jest.mock('expo-file-system', () => require('<path>/expoFileSystemStandIn').standIn)`
 * and read `disk` to see what was written where.
 */
export const disk = new Map<string, string>();

/** Addresses whose writes and copies fail, as a full disk or a refused folder would. */
export const failing = new Set<string>();

class Directory {
  constructor(readonly uri: string) {}
}

class File {
  readonly uri: string;

  constructor(directory: Directory, name: string) {
    this.uri = `${directory.uri.replace(/\/$/, '')}/${encodeURIComponent(name)}`;
  }

  write(text: string): void {
    if (failing.has(this.uri)) throw new Error(`ENOSPC: ${this.uri}`);
    disk.set(this.uri, text);
  }

  async copy(destination: Directory, options?: { overwrite?: boolean }): Promise<void> {
    const target = `${destination.uri}/${this.uri.split('/').pop() ?? ''}`;
    if (failing.has(destination.uri)) throw new Error(`EACCES: ${destination.uri}`);
    if (disk.has(target) && options?.overwrite !== true) throw new Error('already exists');
    disk.set(target, disk.get(this.uri) ?? '');
  }
}

export const DOCUMENTS = 'file:///data/app/documents/';

export const standIn = {
  Directory,
  File,
  Paths: { document: new Directory(DOCUMENTS) },
};
