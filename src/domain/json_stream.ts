import type { SliceJob } from '../common/slice_job';
import { Sha256Stream } from './sha256_stream';

/** Rows that arrive page by page, written as one JSON array without holding them all. */
export class JsonPages {
  constructor(readonly pages: AsyncIterable<readonly unknown[]>) {}
}

// Written text is gathered into strings of about this many characters.
const CHUNK_CHARS = 1 << 18;

/** Collects written JSON in chunks and hashes it on the way. */
export class JsonSink {
  readonly chunks: string[] = [];
  /** `keep` false only hashes: for checking a checksum, where the text itself is not wanted. */
  constructor(private readonly keep = true) {}

  private pending: string[] = [];
  private pendingChars = 0;
  private readonly hash = new Sha256Stream();

  push(piece: string): void {
    this.pending.push(piece);
    this.pendingChars += piece.length;
    if (this.pendingChars >= CHUNK_CHARS) this.flush();
  }

  /** The chunks written so far, and the SHA-256 of all of them as lowercase hex. */
  finish(): { chunks: string[]; sha256: string } {
    this.flush();
    return { chunks: this.chunks, sha256: this.hash.hex() };
  }

  private flush(): void {
    if (!this.pending.length) return;
    const chunk = this.pending.join('');
    this.hash.updateText(chunk);
    if (this.keep) this.chunks.push(chunk);
    this.pending = [];
    this.pendingChars = 0;
  }
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonPages);

/**
 * Writes a value as JSON.stringify would, character for character, a piece at a time: lists are
 * walked element by element with a checkpoint between, JsonPages fetched page by page.
 */
export async function writeJson(value: unknown, sink: JsonSink, job: SliceJob): Promise<void> {
  if (value instanceof JsonPages) {
    sink.push('[');
    let first = true;
    for await (const page of value.pages) {
      for (const row of page) {
        if (!first) sink.push(',');
        first = false;
        await writeElement(row, sink, job);
      }
    }
    sink.push(']');
  } else if (Array.isArray(value)) {
    sink.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i) sink.push(',');
      await writeElement(value[i], sink, job);
    }
    sink.push(']');
  } else if (isPlainObject(value) && typeof value.toJSON !== 'function') {
    sink.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const v = value[key];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      sink.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      await writeJson(v, sink, job);
    }
    sink.push('}');
  } else {
    sink.push(JSON.stringify(value));
  }
}

async function writeElement(value: unknown, sink: JsonSink, job: SliceJob): Promise<void> {
  await job.checkpoint();
  // Small rows go whole: one call per row is the fast path of a million-row list.
  if (isPlainObject(value) || value === undefined || typeof value === 'function')
    sink.push(JSON.stringify(value) ?? 'null');
  else await writeJson(value, sink, job);
}

// A container that closes within this many characters is handed to JSON.parse whole.
const SMALL = 4096;
const SPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

interface Frame {
  readonly value: unknown[] | Record<string, unknown>;
  readonly isArray: boolean;
  count: number;
  key: string;
}

/**
 * JSON.parse in slices: the same value, the same refusals (as a SyntaxError), but the text is
 * walked a piece at a time with checkpoints between, and progress told in characters.
 */
export async function parseJson(text: string, job: SliceJob): Promise<unknown> {
  const n = text.length;
  const stack: Frame[] = [];
  let i = 0;
  let result: unknown;
  let done = false;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${i}`);
  };
  const space = () => {
    SPACE.lastIndex = i;
    SPACE.exec(text);
    i = SPACE.lastIndex;
  };
  const stringEnd = (start: number): number => {
    let j = start + 1;
    for (;;) {
      const q = text.indexOf('"', j);
      if (q < 0) return fail();
      let slashes = 0;
      while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
      if (slashes % 2 === 0) return q + 1;
      j = q + 1;
    }
  };
  // The end of the container opening at `start` when it closes soon, else -1.
  const smallEnd = (start: number): number => {
    const limit = Math.min(n, start + SMALL);
    let depth = 0;
    for (let j = start; j < limit; j++) {
      const c = text.charCodeAt(j);
      if (c === 34) {
        j = stringEnd(j) - 1;
        if (j >= limit) return -1;
      } else if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        if (--depth === 0) return j + 1;
      }
    }
    return -1;
  };
  const place = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) {
      result = value;
      done = true;
    } else if (top.isArray) (top.value as unknown[]).push(value);
    // Defined, not assigned: a "__proto__" key stays a key, as JSON.parse keeps it.
    else
      Object.defineProperty(top.value, top.key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    if (top) top.count++;
  };
  // Reads the value at i; a large container is opened instead and filled by the loop.
  const value = () => {
    const c = text.charCodeAt(i);
    let end: number;
    if (c === 34) end = stringEnd(i);
    else if (c === 123 || c === 91) {
      end = smallEnd(i);
      if (end < 0) {
        stack.push({ value: c === 91 ? [] : {}, isArray: c === 91, count: 0, key: '' });
        i++;
        return;
      }
    } else {
      const word = ['true', 'false', 'null'].find((w) => text.startsWith(w, i));
      if (word) end = i + word.length;
      else {
        NUMBER.lastIndex = i;
        if (!NUMBER.exec(text)) fail();
        end = NUMBER.lastIndex;
      }
    }
    const parsed: unknown = JSON.parse(text.slice(i, end));
    i = end;
    place(parsed);
  };
  space();
  if (i >= n) fail();
  while (!done) {
    await job.checkpoint();
    job.report(i, n, true);
    const top = stack[stack.length - 1];
    space();
    if (i >= n) fail();
    if (!top) {
      value();
      continue;
    }
    const c = text.charCodeAt(i);
    if (c === (top.isArray ? 93 : 125)) {
      i++;
      stack.pop();
      place(top.value);
      continue;
    }
    if (top.count > 0) {
      if (c !== 44) fail();
      i++;
      space();
    }
    if (!top.isArray) {
      if (text.charCodeAt(i) !== 34) fail();
      const end = stringEnd(i);
      top.key = JSON.parse(text.slice(i, end)) as string;
      i = end;
      space();
      if (text.charCodeAt(i) !== 58) fail();
      i++;
      space();
    }
    if (i >= n) fail();
    value();
  }
  space();
  if (i !== n) fail();
  job.report(n, n, true);
  return result;
}
