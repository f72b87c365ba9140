// Reading a posted form: the body, capped in size, parsed by the platform's own multipart
// reader. Every part must be a text; a file part or an unreadable body is the caller's error.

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

export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BadRequest('body too large (1 MB at most)', 413));
      req.resume();
      return;
    }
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
      chunks.push(chunk);
    });
    req.on('end', () => failed || resolve(Buffer.concat(chunks)));
    req.on('error', (error) => failed || reject(error));
  });
}

/** Multipart or URL-encoded fields, in the order they were sent. */
export async function parseFields(contentType: string | undefined, body: Buffer): Promise<Field[]> {
  const type = (contentType ?? '').toLowerCase();
  if (
    !type.startsWith('multipart/form-data') &&
    !type.startsWith('application/x-www-form-urlencoded')
  ) {
    throw new BadRequest('expected a multipart/form-data body');
  }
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
