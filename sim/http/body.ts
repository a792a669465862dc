/*
 * Turns an incoming request body into raw bytes, a JSON object or multipart parts. The raw reader
 * gathers the stream under a byte limit, and the JSON reader builds on it with JSON_LIMIT. The
 * multipart splitter never touches the stream: it works on bytes already in memory plus the
 * Content-Type value. Unusable input is reported with a 4xx status.
 */
import type { IncomingMessage } from 'node:http';

import { ApiFailure, fail } from '../core/errors';

export const JSON_LIMIT = 1024 * 1024;

/** Reads the whole body, refusing one larger than the limit. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which skips this early refusal and leaves the limit to the running
  // count below.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new ApiFailure(413, 'PAYLOAD_TOO_LARGE');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked before the chunk is kept, so no more than the limit is ever stored; a body of
    // exactly limit bytes still passes.
    if (size > limit) throw new ApiFailure(413, 'PAYLOAD_TOO_LARGE');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** A JSON object body; an empty body counts as an empty object. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, JSON_LIMIT);
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    return fail(400, 'BAD_JSON');
  }
  // typeof is "object" for null and arrays too, so both are ruled out by name before the cast.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return fail(422, 'INVALID_REQUEST');
  return value as Record<string, unknown>;
}

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) return fail(400, 'INVALID_REQUEST', { message: 'no multipart boundary' });
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos === -1) return fail(400, 'INVALID_REQUEST', { message: 'no multipart parts' });
  for (;;) {
    pos += delimiter.length;
    // The delimiter followed by "--" is the closing one; text after it is ignored.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd === -1) return fail(400, 'INVALID_REQUEST', { message: 'broken multipart part' });
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    // The search includes the leading line break, so that break belongs to the delimiter and not
    // to the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next === -1) return fail(400, 'INVALID_REQUEST', { message: 'unterminated multipart part' });
    // subarray shares memory with body, so changing one changes the other.
    const part: MultipartPart = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon === -1) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const filename = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (filename !== undefined) part.filename = filename;
      } else if (key === 'content-type') {
        part.contentType = value;
      }
    }
    parts.push(part);
    // Skips only the line break, leaving pos on the delimiter that the top of the loop steps over.
    pos = next + 2;
  }
  return parts;
}
