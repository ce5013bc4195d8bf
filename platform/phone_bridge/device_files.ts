// The bridge's device file systems: a temporary one (gone with the page) and a persistent one
// (kept through `keep` after every change, loaded through `load` before first use), each a tree
// of directories and files of bytes, reached through entries looked up by path from a directory.
// Paths never leave their file system: ".." stops at the root.
//
// Every outcome arrives in a later turn through the call's success or failure callback. A change
// to the persistent file system is reported once it has been kept; when keeping fails, the call
// fails (the change stays in the page's copy, which the next successful keep writes).
import type { BridgeFile } from '../../src/framework/common/phone_bridge_access.js';
import type {
  BridgeDeviceFileEntry, BridgeDirectoryEntry, BridgeDirectoryReader, BridgeEntry, BridgeFileSystem,
  BridgeFileWriter, BridgeLookupOptions, FailCallback,
} from '../../src/framework/common/phone_bridge_files.js';
import { nextTurn } from '../../src/toolpattern/common/next_turn.js';
import { BridgeFileError, FileErrorCode } from './files.js';

export const TEMPORARY = 0;
export const PERSISTENT = 1;

/**
 * `bytes` is replaced as a whole by each write or truncation, never changed in place; `modified`
 * is in milliseconds, from `Date.now()`.
 */
export interface FileNode { kind: 'file'; bytes: Uint8Array; modified: number }
/**
 * A node does not know its own name: the name is the key in the parent's `children`. The map's
 * insertion order is the order in which a reader lists the entries.
 */
export interface DirectoryNode { kind: 'directory'; children: Map<string, TreeNode>; modified: number }
export type TreeNode = FileNode | DirectoryNode;

export interface DeviceFilesOptions {
  /** How many entries one `readEntries` call hands out at most. */
  batchSize?: number;
  /** The persistent tree as kept before; absent when nothing was kept. */
  load?: () => Promise<DirectoryNode | undefined>;
  /** Keeps the persistent tree after a change. */
  keep?: (tree: DirectoryNode) => Promise<void>;
}

export interface DeviceFiles {
  requestFileSystem(type: number, size: number, success: (fileSystem: BridgeFileSystem) => void, fail: FailCallback): void;
  /** True for a file object that one of these file systems handed out. */
  holds(file: unknown): boolean;
  readAsText(file: BridgeFile, done: (text: string) => void, fail: (error: unknown) => void): void;
  /** Settles once the persistent tree has been loaded (rejecting when it could not be). */
  ready(): Promise<void>;
}

export function emptyDirectory(): DirectoryNode {
  return { kind: 'directory', children: new Map(), modified: Date.now() };
}

const encoder = new TextEncoder();
/**
 * Without `ignoreBOM: true` the decoder would drop a leading byte-order mark, and the text read
 * would differ from the text written.
 */
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Only builds the error. Callers either pass it to a failure callback or throw it themselves.
 */
const fail = (code: number, message: string) => new BridgeFileError(code, message);

/** The segments of `path` taken from the directory at `base` (segments); null for a path that names nothing. */
function resolvePath(base: string[], path: unknown): string[] | null {
  if (typeof path !== 'string' || path.includes('\0')) return null;
  // The base is copied because the loop pushes and pops, and `base` is the array that a directory
  // entry keeps as its own path.
  const segments = path.startsWith('/') ? [] : [...base];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    // `pop` on an empty array does nothing, which is what holds ".." at the root. From `['a',
    // 'b']`, "../c/./d" gives `['a', 'c', 'd']`, and "../../../x" gives `['x']`.
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return segments;
}

const fullPathOf = (segments: string[]) => '/' + segments.join('/');

/**
 * One tree and the entries that point into it. An entry holds path segments, not a node, so each
 * call looks its path up again: after a removal it fails with NOT_FOUND_ERR, and once something of
 * its kind is created at the same path it works again.
 */
class DeviceFileSystem {
  readonly fileSystem: BridgeFileSystem;

  constructor(readonly name: string, public tree: DirectoryNode, private readonly files: FileSystems) {
    this.fileSystem = { name, root: this.directoryEntry([]) };
  }

  /**
   * Walks down from the root; no segments give the root itself. The result is undefined when a
   * name is missing or when the path runs through a file.
   */
  node(segments: string[]): TreeNode | undefined {
    let node: TreeNode = this.tree;
    for (const name of segments) {
      if (node.kind !== 'directory') return undefined;
      const child: TreeNode | undefined = node.children.get(name);
      if (!child) return undefined;
      node = child;
    }
    return node;
  }

  /**
   * For the root this returns the root itself, as `slice(0, -1)` of an empty list is empty.
   * Callers therefore have to deal with the root before they use the parent.
   */
  parentOf(segments: string[]): DirectoryNode | undefined {
    const parent = this.node(segments.slice(0, -1));
    return parent?.kind === 'directory' ? parent : undefined;
  }

  /** Reports a change once it has been kept (for the persistent file system). */
  changed(done: () => void, failed: FailCallback): void {
    // Both handlers go to one `then`, so an exception thrown by `done` is not reported to the
    // caller as a failed keep.
    this.files.changed(this).then(done, (error) => {
      console.error('Could not keep the ' + this.name + ' file system:', error);
      failed(fail(FileErrorCode.INVALID_STATE_ERR, 'The change could not be kept: ' + String((error as Error)?.message ?? error)));
    });
  }

  private entryBase(segments: string[], isFile: boolean) {
    return {
      isFile,
      isDirectory: !isFile,
      name: segments.length ? segments[segments.length - 1] : '',
      fullPath: fullPathOf(segments),
      filesystem: { name: this.name },
      remove: (success: () => void, failed: FailCallback) => this.remove(segments, false, success, failed),
    };
  }

  directoryEntry(segments: string[]): BridgeDirectoryEntry {
    return {
      ...this.entryBase(segments, false),
      getFile: (path, options, success, failed) => this.lookup(segments, path, options, 'file', success as never, failed),
      getDirectory: (path, options, success, failed) => this.lookup(segments, path, options, 'directory', success as never, failed),
      createReader: () => this.reader(segments),
      removeRecursively: (success, failed) => this.remove(segments, true, success, failed),
    };
  }

  fileEntry(segments: string[]): BridgeDeviceFileEntry {
    return {
      ...this.entryBase(segments, true),
      // The lookup happens inside the later turn too, so the call sees the tree as it is then,
      // including changes made after `file` was called.
      file: (success, failed) => nextTurn(() => {
        const node = this.node(segments);
        if (node?.kind !== 'file') { failed(fail(FileErrorCode.NOT_FOUND_ERR, 'No such file: ' + fullPathOf(segments))); return; }
        success(this.files.snapshot(node, segments));
      }),
      createWriter: (success, failed) => nextTurn(() => {
        const node = this.node(segments);
        if (node?.kind !== 'file') { failed(fail(FileErrorCode.NOT_FOUND_ERR, 'No such file: ' + fullPathOf(segments))); return; }
        // The writer starts at position 0, so a plain write overwrites the beginning of an
        // existing file; to append, seek to `length` first.
        success(new Writer(this, segments, node.bytes.length));
      }),
    };
  }

  /**
   * Serves `getFile` and `getDirectory`. An existing entry of the right kind is handed out
   * unchanged, even with `create`, unless `exclusive` is set too. Only the last segment is ever
   * created: "a/b.txt" needs "a" to be there already.
   */
  private lookup(base: string[], path: string, options: BridgeLookupOptions | null | undefined, kind: TreeNode['kind'],
    success: (entry: BridgeEntry) => void, failed: FailCallback): void {
    nextTurn(() => {
      const segments = resolvePath(base, path);
      if (!segments) { failed(fail(FileErrorCode.ENCODING_ERR, 'Not a path: ' + String(path))); return; }
      const shown = fullPathOf(segments);
      const entry = () => (kind === 'file' ? this.fileEntry(segments) : this.directoryEntry(segments));
      const existing = this.node(segments);
      if (existing) {
        // The kind is checked before `exclusive`, so an exclusive create of a file where a
        // directory stands reports TYPE_MISMATCH_ERR, not PATH_EXISTS_ERR.
        if (existing.kind !== kind) { failed(fail(FileErrorCode.TYPE_MISMATCH_ERR, 'Not a ' + kind + ': ' + shown)); return; }
        if (options?.create && options.exclusive) { failed(fail(FileErrorCode.PATH_EXISTS_ERR, 'Exists already: ' + shown)); return; }
        success(entry());
        return;
      }
      const parent = this.parentOf(segments);
      if (!options?.create || !parent) { failed(fail(FileErrorCode.NOT_FOUND_ERR, 'No such ' + kind + ': ' + shown)); return; }
      const now = Date.now();
      // The last segment is there, since the root's empty path was found as existing above.
      parent.children.set(segments[segments.length - 1], kind === 'file'
        ? { kind: 'file', bytes: new Uint8Array(0), modified: now }
        : { kind: 'directory', children: new Map(), modified: now });
      parent.modified = now;
      // The new node is in the tree before the keep has settled, so another lookup made meanwhile
      // already finds it.
      this.changed(() => success(entry()), failed);
    });
  }

  private reader(segments: string[]): BridgeDirectoryReader {
    // The names are listed once, at the first successful read, and handed out in batches. With 120
    // entries and a batch size of 50 the calls give 50, 50 and 20, then an empty list. Names added
    // later do not appear.
    let pending: string[] | undefined;
    return {
      readEntries: (success, failed) => nextTurn(() => {
        if (!pending) {
          const node = this.node(segments);
          if (node?.kind !== 'directory') { failed(fail(FileErrorCode.NOT_FOUND_ERR, 'No such directory: ' + fullPathOf(segments))); return; }
          pending = [...node.children.keys()];
        }
        const batch = pending.splice(0, this.files.batchSize);
        const entries: BridgeEntry[] = [];
        for (const name of batch) {
          // Looked up anew, so a name removed since the listing is left out, and one replaced
          // since gets an entry of its present kind.
          const child = this.node([...segments, name]);
          if (child) entries.push(child.kind === 'file' ? this.fileEntry([...segments, name]) : this.directoryEntry([...segments, name]));
        }
        success(entries);
      }),
    };
  }

  private remove(segments: string[], recursively: boolean, success: () => void, failed: FailCallback): void {
    nextTurn(() => {
      const shown = fullPathOf(segments);
      // This check must come first: `parentOf` would give the root as its own parent, and the
      // deletion below would have no name to work with.
      if (!segments.length) { failed(fail(FileErrorCode.NO_MODIFICATION_ALLOWED_ERR, 'The root cannot be removed')); return; }
      const node = this.node(segments);
      const parent = this.parentOf(segments);
      if (!node || !parent) { failed(fail(FileErrorCode.NOT_FOUND_ERR, 'No such entry: ' + shown)); return; }
      if (recursively && node.kind !== 'directory') { failed(fail(FileErrorCode.TYPE_MISMATCH_ERR, 'Not a directory: ' + shown)); return; }
      if (!recursively && node.kind === 'directory' && node.children.size) {
        failed(fail(FileErrorCode.INVALID_MODIFICATION_ERR, 'The directory is not empty: ' + shown));
        return;
      }
      // Taking the node out of its parent's map detaches everything below it as well, so a
      // recursive removal needs no walk.
      parent.children.delete(segments[segments.length - 1]);
      parent.modified = Date.now();
      this.changed(success, failed);
    });
  }
}

type Change = (old: Uint8Array) => Uint8Array;

/**
 * Writes into one file; one write or truncation at a time, each ending in `onwriteend` or `onerror`.
 *
 * A replace is a truncation followed by a write, started in the truncation's `onwriteend`. The file
 * goes from its old content to its new one in one step: a truncation is held by the writer (its
 * `length` and `position` show it) and applied and kept together with the writer's next write, so
 * no read, and no page closed between the two, finds the file cut and not yet written. A write that
 * fails takes the held truncation with it: the file keeps what it held. A truncation that no write
 * follows in its `onwriteend` is applied and kept on its own once `onwriteend` has returned, and
 * reported before it is kept (it can be known to stand alone only then); when keeping it fails,
 * `onerror` follows.
 */
class Writer implements BridgeFileWriter {
  length: number;
  position = 0;
  onwriteend: (() => void) | null = null;
  onerror: FailCallback | null = null;
  private busy = false;
  /** The truncation reported but not yet applied to the file. */
  private heldCut: Change | undefined;

  constructor(private readonly fileSystem: DeviceFileSystem, private readonly segments: string[], length: number) {
    this.length = length;
  }

  write(text: string): void {
    this.start(() => {
      if (typeof text !== 'string') throw fail(FileErrorCode.TYPE_MISMATCH_ERR, 'Only text can be written');
      const added = encoder.encode(text);
      return (node) => {
        const at = this.position;
        this.position = at + added.length;
        this.apply(node, (old) => {
          const bytes = new Uint8Array(Math.max(old.length, at + added.length));
          bytes.set(old);
          bytes.set(added, at);
          return bytes;
        });
      };
    });
  }

  truncate(size: number): void {
    this.start(() => {
      if (!Number.isInteger(size) || size < 0) throw fail(FileErrorCode.INVALID_MODIFICATION_ERR, 'Not a length: ' + String(size));
      return (node) => {
        const earlier = this.heldCut;
        const cut: Change = (old) => {
          const bytes = new Uint8Array(size);
          bytes.set((earlier ? earlier(old) : old).subarray(0, size));
          return bytes;
        };
        this.heldCut = cut;
        this.length = size;
        this.position = Math.min(this.position, size);
        try {
          this.ended();
        } finally {
          // No step was started in `onwriteend`: the truncation stands alone.
          if (this.heldCut === cut && !this.busy) this.apply(node, (bytes) => bytes, true);
        }
      };
    });
  }

  seek(offset: number): void {
    if (this.busy) throw fail(FileErrorCode.INVALID_STATE_ERR, 'The writer is busy');
    // A negative offset counts from the end, and the result is cut to a whole number within the
    // file. With length 10, -3 gives 7, 25 gives 10, -20 gives 0 and 2.9 gives 2; NaN gives 0.
    const position = offset < 0 ? this.length + offset : offset;
    this.position = Math.max(0, Math.min(this.length, Math.trunc(position) || 0));
  }

  private ended(): void {
    this.busy = false;
    this.onwriteend?.();
  }

  private failed(error: Parameters<FailCallback>[0]): void {
    this.busy = false;
    this.onerror?.(error);
  }

  /**
   * Applies the held truncation and `change` to the file's bytes in one step, and keeps the file;
   * the step ends once it is kept, unless it was `reported` already.
   */
  private apply(node: FileNode, change: Change, reported = false): void {
    const cut = this.heldCut;
    this.heldCut = undefined;
    node.bytes = change(cut ? cut(node.bytes) : node.bytes);
    node.modified = Date.now();
    this.length = node.bytes.length;
    if (reported) this.fileSystem.changed(() => undefined, (error) => this.onerror?.(error));
    else this.fileSystem.changed(() => this.ended(), (error) => this.failed(error));
  }

  /** Runs one step in a later turn; `prepare` checks the arguments at once. */
  private start(prepare: () => (node: FileNode) => void): void {
    if (this.busy) throw fail(FileErrorCode.INVALID_STATE_ERR, 'The writer is busy');
    this.busy = true;
    let step: ((node: FileNode) => void) | undefined;
    let refused: BridgeFileError | undefined;
    try { step = prepare(); } catch (error) { refused = error as BridgeFileError; }
    nextTurn(() => {
      const node = this.fileSystem.node(this.segments);
      const failure = refused ?? (node?.kind !== 'file' ? fail(FileErrorCode.NOT_FOUND_ERR, 'No such file: ' + fullPathOf(this.segments)) : undefined);
      if (failure) {
        this.dropHeldCut(node);
        this.failed(failure);
        return;
      }
      step!(node as FileNode);
    });
  }

  /** Forgets a held truncation: the writer shows the file as it stands again. */
  private dropHeldCut(node: TreeNode | undefined): void {
    if (!this.heldCut) return;
    this.heldCut = undefined;
    this.length = node?.kind === 'file' ? node.bytes.length : 0;
    this.position = Math.min(this.position, this.length);
  }
}

interface DeviceFileObject extends BridgeFile {
  name: string;
  size: number;
  lastModified: number;
  fullPath: string;
}

/**
 * What both file systems share: the batch size, the bytes behind handed-out file objects, and the
 * loading and keeping of the persistent tree.
 */
class FileSystems {
  readonly batchSize: number;
  /**
   * Keyed by the file object, so the bytes can be freed along with it. Having a key here is also
   * what `holds` tests.
   */
  private readonly contents = new WeakMap<object, Uint8Array>();
  private readonly temporary: DeviceFileSystem;
  private persistent?: DeviceFileSystem;
  private loading?: Promise<DeviceFileSystem>;
  /**
   * The tail of the chain of keeps; it never rejects.
   */
  private keeping: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: DeviceFilesOptions) {
    // At least 1, as a batch of 0 would return an empty list while names are still waiting.
    this.batchSize = Math.max(1, options.batchSize ?? 50);
    this.temporary = new DeviceFileSystem('temporary', emptyDirectory(), this);
  }

  /** The persistent file system once its tree is loaded; a failed load is tried again at the next request. */
  persistentFileSystem(): Promise<DeviceFileSystem> {
    if (this.persistent) return Promise.resolve(this.persistent);
    // Requests made during a load share its promise. Two loads would make two separate trees, and
    // only the last one assigned would be kept.
    this.loading ??= (async () => {
      const kept = await (this.options.load?.() ?? Promise.resolve(undefined));
      this.persistent = new DeviceFileSystem('persistent', kept ?? emptyDirectory(), this);
      return this.persistent;
    })();
    // Only clears the way for another try; callers still get the rejection from the promise
    // returned below.
    this.loading.catch(() => { this.loading = undefined; });
    return this.loading;
  }

  fileSystem(type: number): Promise<DeviceFileSystem> | undefined {
    if (type === TEMPORARY) return Promise.resolve(this.temporary);
    if (type === PERSISTENT) return this.persistentFileSystem();
    return undefined;
  }

  /** Keeps the persistent tree after a change; keeps happen one after another. */
  changed(fileSystem: DeviceFileSystem): Promise<void> {
    if (fileSystem !== this.persistent || !this.options.keep) return Promise.resolve();
    // `keep` receives the live tree when its turn comes, so a keep that had to wait also writes
    // changes made in the meantime.
    const kept = this.keeping.then(() => this.options.keep!(fileSystem.tree));
    this.keeping = kept.catch(() => { /* the next keep goes ahead */ });
    return kept;
  }

  snapshot(node: FileNode, segments: string[]): DeviceFileObject {
    const file: DeviceFileObject = {
      name: segments[segments.length - 1],
      size: node.bytes.length,
      lastModified: node.modified,
      fullPath: fullPathOf(segments),
    };
    // A copy under the new object: the file handed out keeps its content as of this moment,
    // whatever is written afterwards.
    this.contents.set(file, node.bytes.slice());
    return file;
  }

  holds(file: unknown): boolean {
    return typeof file === 'object' && file !== null && this.contents.has(file);
  }

  /**
   * Call only for a file that `holds` accepts; the lookup is not checked here.
   */
  text(file: object): string {
    return decoder.decode(this.contents.get(file)!);
  }
}

export function createDeviceFiles(options: DeviceFilesOptions = {}): DeviceFiles {
  const files = new FileSystems(options);
  return {
    // The requested size is ignored; no quota is applied.
    requestFileSystem(type, _size, success, failed) {
      const chosen = files.fileSystem(type);
      if (!chosen) {
        nextTurn(() => failed(fail(FileErrorCode.SYNTAX_ERR, 'No such file system type: ' + String(type))));
        return;
      }
      chosen.then((fileSystem) => nextTurn(() => success(fileSystem.fileSystem)), (error) => nextTurn(() => {
        failed(fail(FileErrorCode.NOT_READABLE_ERR, 'The persistent file system could not be read: ' + String(error?.message ?? error)));
      }));
    },
    holds: (file) => files.holds(file),
    readAsText(file, done, failed) {
      nextTurn(() => {
        if (!files.holds(file)) { failed(fail(FileErrorCode.NOT_READABLE_ERR, 'Not a file of a device file system')); return; }
        done(files.text(file));
      });
    },
    // Starts the load if no request has done so yet.
    ready: () => files.persistentFileSystem().then(() => undefined),
  };
}
