/**
 * The part of the origin private file system that the web edition's file system uses, in memory,
 * for tests in Node: folders of named handles, files written through a writable that replaces
 * the contents only when it closes, `move` on files. Errors carry the browser's names.
 */
type Node = FakeDirectory | FakeFile;

/**
 * Callers tell a missing entry from other failures by these error names, so the names matter more
 * than the messages.
 */
const notFound = (name: string) => new DOMException(`${name} was not found`, 'NotFoundError');
const mismatch = (name: string) => new DOMException(`${name} is of the other kind`, 'TypeMismatchError');

class FakeFile {
  readonly kind = 'file';
  bytes = new Uint8Array();
  mtime = Date.now();
  constructor(
    public name: string,
    public parent: FakeDirectory,
  ) {}
  async getFile(): Promise<File> {
    return new File([this.bytes as BlobPart], this.name, { lastModified: this.mtime });
  }
  async createWritable({ keepExistingData = false } = {}) {
    // Writes gather in this private copy; readers go on seeing the old contents until close.
    let pending = keepExistingData ? new Uint8Array(this.bytes) : new Uint8Array();
    let at = 0;
    return {
      seek: async (to: number) => void (at = to),
      write: async (data: Blob | Uint8Array) => {
        const add = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data;
        // Grows only when the write passes the end: 5 bytes with 3 written at 5 make 8, while 3
        // written at 0 leave 5. A gap left by seeking past the end is filled with zeros.
        const next = new Uint8Array(Math.max(pending.length, at + add.length));
        next.set(pending);
        next.set(add, at);
        pending = next;
        at += add.length;
      },
      close: async () => {
        // The whole buffer is swapped in at once, so no reader sees half a write.
        this.bytes = pending;
        this.mtime = Date.now();
      },
      // Nothing to undo, since the pending bytes never reached the file.
      abort: async () => undefined,
    };
  }
  async move(to: FakeDirectory, name: string): Promise<void> {
    // The old name must leave the old folder before the name changes, or the entry could no longer
    // be found there. A child of the same name in the target folder is replaced.
    this.parent.children.delete(this.name);
    this.name = name;
    this.parent = to;
    to.children.set(name, this);
  }
}

class FakeDirectory {
  readonly kind = 'directory';
  children = new Map<string, Node>();
  constructor(public name: string) {}
  private get(name: string, kind: Node['kind'], create: boolean): Node {
    const found = this.children.get(name);
    // Checked before creating, so a request for a folder never replaces a file of that name, even
    // with create set.
    if (found && found.kind !== kind) throw mismatch(name);
    if (found) return found;
    if (!create) throw notFound(name);
    const made = kind === 'file' ? new FakeFile(name, this) : new FakeDirectory(name);
    this.children.set(name, made);
    return made;
  }
  async getDirectoryHandle(name: string, { create = false } = {}) {
    return this.get(name, 'directory', create);
  }
  async getFileHandle(name: string, { create = false } = {}) {
    return this.get(name, 'file', create);
  }
  async removeEntry(name: string, { recursive = false } = {}) {
    const found = this.children.get(name);
    if (!found) throw notFound(name);
    // A folder with contents goes only when the caller asks for the recursive removal.
    if (found.kind === 'directory' && found.children.size && !recursive)
      throw new DOMException(`${name} is not empty`, 'InvalidModificationError');
    this.children.delete(name);
  }
  async *keys() {
    // Goes over a copy of the names, so the folder may change while a caller walks it.
    yield* [...this.children.keys()];
  }
}

export function createFakeOpfsRoot(): FileSystemDirectoryHandle {
  // The cast is needed because the class has only some of the browser interface's members.
  return new FakeDirectory('') as unknown as FileSystemDirectoryHandle;
}
