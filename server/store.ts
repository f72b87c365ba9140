// What users post (messages, quote requests, reviews), appended as JSON lines under the data
// folder. Nothing posted is held here: messages and quotes are written and never read again by
// the service, and reviews are read back once at start for the directory to list them.
//
// A post is confirmed only once its line is on the disk (fdatasync), so an "ok" survives a crash
// or a power loss; posts that arrive while a write is under way share the next write and sync.
// The files are read line by line, so their size is not bound by what memory or one string
// holds. Lines that cannot be read (a write cut by a crash) are skipped at load, a file left
// without its final line break gets one before the next post, and a data file that is not a
// regular file (a folder, a pipe, a device) stops the start with a message saying so.

import { closeSync, constants, fstatSync, mkdirSync, openSync, readSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import type { Field } from './forms';

export interface Posted {
  at: string;
  fields: Field[];
}

export const KINDS = {
  message: 'messages.jsonl',
  devis: 'devis.jsonl',
  review: 'reviews.jsonl',
} as const;
export type Kind = keyof typeof KINDS;

/** Longer than any record a 1 MB post can make; a longer line is garbage and skipped. */
const MAX_LINE = 16 * 1024 * 1024;
const CHUNK = 1024 * 1024;
const NEWLINE = 0x0a;
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
/** Posts waiting while a write runs go together into the next one, up to this many bytes. */
const BATCH_BYTES = 8 * 1024 * 1024;

function isField(value: unknown): value is Field {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}

export function readRecord(line: Buffer): Posted | undefined {
  try {
    const record = JSON.parse(line.toString('utf8')) as Posted;
    if (
      record &&
      typeof record.at === 'string' &&
      Array.isArray(record.fields) &&
      record.fields.every(isField)
    )
      return { at: record.at, fields: record.fields };
  } catch {
    // a torn or foreign line: skipped
  }
  return undefined;
}

function kindOfFile(mode: number): string {
  const type = mode & constants.S_IFMT;
  if (type === constants.S_IFDIR) return 'a folder';
  if (type === constants.S_IFIFO) return 'a named pipe';
  if (type === constants.S_IFSOCK) return 'a socket';
  if (type === constants.S_IFCHR || type === constants.S_IFBLK) return 'a device';
  return 'not a regular file';
}

export class DataFileError extends Error {}

function notRegular(file: string, mode: number): DataFileError {
  return new DataFileError(
    `data file ${file} is ${kindOfFile(mode)}, not a regular file: move it away or set DATA_DIR to another folder`,
  );
}

/**
 * Opens a data file for reading without waiting on it (a pipe would block the open) and makes
 * sure it is a regular file. Undefined when there is no such file.
 */
function openForReading(file: string): number | undefined {
  let fd: number;
  try {
    fd = openSync(file, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    if ((error as NodeJS.ErrnoException).code === 'EISDIR')
      throw notRegular(file, statSync(file).mode);
    throw error;
  }
  const { mode } = fstatSync(fd);
  if ((mode & constants.S_IFMT) !== constants.S_IFREG) {
    closeSync(fd);
    throw notRegular(file, mode);
  }
  return fd;
}

export interface LineOptions {
  /** A longer line is not read: `onTooLong` is told its length and line number. */
  maxLine?: number;
  onTooLong?: (bytes: number, line: number) => void;
  /** Where to start in the file; a line cut by this start is not read. */
  from?: number;
}

/**
 * Each line of a file, read in chunks; a byte-order mark at its start is not part of the first
 * line. Tells whether the file ends with a line break (an empty file does), so that the caller
 * can end a torn last line before appending. A missing file has no lines and ends clean.
 */
export function readLines(
  file: string,
  onLine: (line: Buffer, number: number) => void,
  { maxLine = MAX_LINE, onTooLong, from = 0 }: LineOptions = {},
): { endsClean: boolean } {
  const fd = openForReading(file);
  if (fd === undefined) return { endsClean: true };
  try {
    const chunk = Buffer.alloc(CHUNK);
    let pending: Buffer[] = [];
    let pendingSize = 0;
    let last = NEWLINE;
    let position = from;
    // Started inside a line: what comes before the first line break is not a line.
    let cut = false;
    if (from > 0) {
      const before = Buffer.alloc(1);
      cut = readSync(fd, before, 0, 1, from - 1) === 1 && before[0] !== NEWLINE;
    }
    let number = 0;
    let tooLong = cut;
    const end = () => {
      if (!cut) number++;
      if (cut) cut = false;
      else if (tooLong) onTooLong?.(pendingSize, number);
      else onLine(pending.length === 1 ? pending[0] : Buffer.concat(pending), number);
      pending = [];
      pendingSize = 0;
      tooLong = false;
    };
    for (;;) {
      const read = readSync(fd, chunk, 0, CHUNK, position);
      if (read === 0) break;
      // A file's first chunk holds its first three bytes, unless the file is shorter.
      let start = position === 0 && chunk.subarray(0, 3).equals(BOM) ? BOM.length : 0;
      position += read;
      last = chunk[read - 1];
      for (
        let i = chunk.indexOf(NEWLINE, start);
        i !== -1 && i < read;
        i = chunk.indexOf(NEWLINE, i + 1)
      ) {
        pendingSize += i - start;
        if (!tooLong && pendingSize <= maxLine) pending.push(Buffer.from(chunk.subarray(start, i)));
        else tooLong = true;
        end();
        start = i + 1;
      }
      if (start < read) {
        pendingSize += read - start;
        if (tooLong || pendingSize > maxLine) {
          tooLong = true;
          pending = [];
        } else pending.push(Buffer.from(chunk.subarray(start, read)));
      }
    }
    if (pendingSize > 0 || pending.length) end();
    return { endsClean: fstatSync(fd).size === 0 || last === NEWLINE };
  } finally {
    closeSync(fd);
  }
}

/** Whether a data file ends with a line break, read from its last byte only. */
function endsClean(file: string): boolean {
  const fd = openForReading(file);
  if (fd === undefined) return true;
  try {
    const { size } = fstatSync(fd);
    if (size === 0) return true;
    const last = Buffer.alloc(1);
    readSync(fd, last, 0, 1, size - 1);
    return last[0] === NEWLINE;
  } finally {
    closeSync(fd);
  }
}

/** Every record of a kind, with its line number, in file order. */
export function replayFile(
  file: string,
  onRecord: (record: Posted, line: number) => void,
  options?: LineOptions,
): { endsClean: boolean } {
  return readLines(
    file,
    (bytes, line) => {
      if (bytes.length === 0) return;
      const record = readRecord(bytes);
      if (record) onRecord(record, line);
    },
    options,
  );
}

/** Every record kept of a kind: for tests and the durability run, not for the service. */
export function readStored(dir: string, kind: Kind): Posted[] {
  const records: Posted[] = [];
  replayFile(join(dir, KINDS[kind]), (record) => records.push(record));
  return records;
}

interface Waiting {
  line: string;
  done: () => void;
  fail: (error: unknown) => void;
}

/** One data file: appends queued while a write runs, then written and synced together. */
class AppendLog {
  private readonly waiting: Waiting[] = [];
  private writing = false;

  constructor(
    private readonly dir: string,
    readonly file: string,
    /** The file may not end with a line break: the next write starts a new line. */
    private torn: boolean,
    /** The file exists already, so its folder's entry for it is on the disk. */
    private known: boolean,
  ) {}

  append(line: string): Promise<void> {
    return new Promise((done, fail) => {
      this.waiting.push({ line, done, fail });
      if (!this.writing) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.writing = true;
    while (this.waiting.length) {
      let size = 0;
      let count = 0;
      while (count < this.waiting.length && (count === 0 || size < BATCH_BYTES))
        size += this.waiting[count++].line.length;
      const batch = this.waiting.splice(0, count);
      // A torn last line stays a line of its own, skipped at load, instead of swallowing these.
      const text = (this.torn ? '\n' : '') + batch.map((w) => w.line).join('');
      try {
        await this.write(text);
        this.torn = false;
        for (const w of batch) w.done();
      } catch (error) {
        // Some of it may have been written: the next write starts on a new line.
        this.torn = true;
        for (const w of batch) w.fail(error);
      }
    }
    this.writing = false;
  }

  private async write(text: string): Promise<void> {
    const handle = await open(
      this.file,
      constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_NONBLOCK,
      0o644,
    );
    try {
      const { mode } = await handle.stat();
      if ((mode & constants.S_IFMT) !== constants.S_IFREG) throw notRegular(this.file, mode);
      await handle.writeFile(text);
      await handle.datasync();
    } finally {
      await handle.close();
    }
    if (!this.known) {
      // A new file: its name in the folder must reach the disk too.
      const folder = await open(this.dir, constants.O_RDONLY);
      try {
        await folder.sync();
      } finally {
        await folder.close();
      }
      this.known = true;
    }
  }
}

export class Store {
  private readonly logs: Record<Kind, AppendLog>;

  constructor(dir: string) {
    try {
      mkdirSync(dir, { recursive: true });
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ENOTDIR') throw error;
    }
    if (!statSync(dir).isDirectory()) throw new DataFileError(`DATA_DIR ${dir} is not a folder`);
    const log = (kind: Kind) => {
      const file = join(dir, KINDS[kind]);
      const clean = endsClean(file); // also refuses what is not a regular file
      let exists = true;
      try {
        statSync(file);
      } catch {
        exists = false;
      }
      return new AppendLog(dir, file, !clean, exists);
    };
    this.logs = { message: log('message'), devis: log('devis'), review: log('review') };
  }

  /** The records kept of a kind, read from its file (at start, for the reviews). */
  replay(
    kind: Kind,
    onRecord: (record: Posted, line: number) => void,
    options?: LineOptions,
  ): void {
    replayFile(this.logs[kind].file, onRecord, options);
  }

  /** Bytes of a kind's file (0 when there is none yet). */
  sizeOf(kind: Kind): number {
    try {
      return statSync(this.logs[kind].file).size;
    } catch {
      return 0;
    }
  }

  fileOf(kind: Kind): string {
    return this.logs[kind].file;
  }

  /** Resolves once the record is on the disk: only then may it be acknowledged. */
  add(kind: Kind, record: Posted): Promise<void> {
    return this.logs[kind].append(JSON.stringify(record) + '\n');
  }
}
