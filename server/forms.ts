// Reading a posted form: the body, capped in size, parsed by the platform's own multipart
// reader. Every part must be a text; a file part or an unreadable body is the caller's error.
// The fields are counted first, by their separators, so that a body of a million empty fields
// is refused after a scan that stops at the cap, not after the whole parse.

import type { IncomingMessage } from 'node:http';

export const MAX_BODY = 1024 * 1024;

export type Field = [name: string, value: string];

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * The body, at most `limit` bytes. With `maxFields`, the fields' separators are counted as the
 * body comes, and a body of more is refused at once, not once read whole: a flood of such posts
 * then costs neither a megabyte each nor the time to gather it.
 */
export function readBody(
  req: IncomingMessage,
  limit = MAX_BODY,
  maxFields = Infinity,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BadRequest('body too large (1 MB at most)', 413));
      req.resume();
      return;
    }
    const counter = Number.isFinite(maxFields)
      ? fieldCounter(String(req.headers['content-type'] ?? ''))
      : undefined;
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BadRequest('body too large (1 MB at most)', 413));
        return;
      }
      if (counter && counter(chunk) > maxFields) {
        failed = true;
        chunks.length = 0;
        reject(new BadRequest(`too many fields (${maxFields} at most)`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => failed || resolve(Buffer.concat(chunks)));
    req.on('error', (error) => failed || reject(error));
  });
}

/**
 * Counts, chunk by chunk, at least as many fields as the body holds so far (as `fieldsAtMost`
 * does for a whole body); undefined for a type that has no fields.
 */
function fieldCounter(contentType: string): ((chunk: Buffer) => number) | undefined {
  const type = contentType.toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    let separators = 0;
    return (chunk) => {
      for (let at = chunk.indexOf(0x26); at !== -1; at = chunk.indexOf(0x26, at + 1)) separators++;
      return separators + 1;
    };
  }
  const boundary = type.startsWith('multipart/form-data') ? boundaryOf(contentType) : undefined;
  if (!boundary) return undefined;
  const needle = Buffer.from(`--${boundary}`);
  // The end of the chunk before, shorter than the delimiter: one cut between two chunks counts.
  let tail = Buffer.alloc(0);
  let delimiters = 0;
  return (chunk) => {
    const text = tail.length ? Buffer.concat([tail, chunk]) : chunk;
    for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length))
      delimiters++;
    tail = Buffer.from(text.subarray(Math.max(0, text.length - needle.length + 1)));
    return delimiters - 1;
  };
}

/** How many times `needle` stands in `body`, counting no further than `limit + 1`. */
function countUpTo(body: Buffer, needle: Buffer, limit: number): number {
  let count = 0;
  for (
    let at = body.indexOf(needle);
    at !== -1 && count <= limit;
    at = body.indexOf(needle, at + needle.length)
  )
    count++;
  return count;
}

function boundaryOf(contentType: string): string | undefined {
  const m = contentType.match(/;\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]+))/i);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** At least as many fields as the body holds: each field opens with its delimiter line. */
function fieldsAtMost(
  multipart: boolean,
  contentType: string,
  body: Buffer,
  limit: number,
): number {
  if (!multipart) return countUpTo(body, Buffer.from('&'), limit) + 1;
  const boundary = boundaryOf(contentType);
  if (!boundary) return 0; // the parser refuses it
  // One delimiter more than there are fields: the closing one.
  return Math.max(0, countUpTo(body, Buffer.from(`--${boundary}`), limit + 1) - 1);
}

/** Multipart or URL-encoded fields, in the order they were sent; more than `maxFields` refused. */
export async function parseFields(
  contentType: string | undefined,
  body: Buffer,
  maxFields = Infinity,
): Promise<Field[]> {
  const type = (contentType ?? '').toLowerCase();
  const multipart = type.startsWith('multipart/form-data');
  if (!multipart && !type.startsWith('application/x-www-form-urlencoded')) {
    throw new BadRequest('expected a multipart/form-data body');
  }
  if (fieldsAtMost(multipart, contentType as string, body, maxFields) > maxFields)
    throw new BadRequest(`too many fields (${maxFields} at most)`);
  // The platform's FormData; typed loosely because the app's React Native typings replace it.
  let form: { entries(): IterableIterator<[string, unknown]> };
  try {
    form = (await new Request('http://service.local/', {
      method: 'POST',
      headers: { 'content-type': contentType as string },
      body: new Uint8Array(body),
    }).formData()) as unknown as typeof form;
  } catch {
    throw new BadRequest('malformed form body');
  }
  const fields: Field[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value !== 'string') throw new BadRequest(`field "${name}" must be text, not a file`);
    fields.push([name, value]);
  }
  return fields;
}

export function fieldMap(fields: Field[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of fields) if (!map.has(name)) map.set(name, value);
  return map;
}
