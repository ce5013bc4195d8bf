// Writes to one file, one after another in call order. A write that overlapped another of the same
// file would start from the same old content (a phone writer takes the file as it is when it is
// made) or interleave its bytes with the other's (two replaces through the desktop shell's module
// each cut and write the file), so the last to end would wipe the others or leave a mix. Each
// write therefore starts only once the one before it, for the same file, has ended.

/**
 * The written file's path from the root, in one spelling: "" and "." segments dropped, ".." taking
 * the segment before it away (and stopping at the root). "a.txt", "/a.txt" and "./b/../a.txt" are
 * all "/a.txt".
 */
export function rootedPath(path: string, separator: RegExp = /\//): string {
  const segments: string[] = [];
  for (const part of path.split(separator)) {
    if (part === '' || part === '.') continue;
    if (part === '..') segments.pop();
    else segments.push(part);
  }
  return '/' + segments.join('/');
}

/** Queues writes per file (by a key that names the file in one spelling). */
export class WritesInOrder {
  // The last write queued for each file, settled either way; a file's entry goes once its last write ends.
  private readonly lastWrites = new Map<string, Promise<void>>();

  /**
   * Runs `write` once the writes queued before it for the same `file` have ended; a write that
   * fails rejects its own promise only. With nothing queued it starts at once, so what it throws
   * while it starts reaches the caller.
   */
  after<T>(file: string, write: () => Promise<T>): Promise<T> {
    const earlier = this.lastWrites.get(file);
    const result = earlier ? earlier.then(write) : write();
    const ended = result.then(() => undefined, () => undefined);
    this.lastWrites.set(file, ended);
    void ended.then(() => {
      if (this.lastWrites.get(file) === ended) this.lastWrites.delete(file);
    });
    return result;
  }
}
