import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from './errors';
import { newId } from './text';

export type MediaKind = 'image' | 'video';

/** Stored types and the extension the service gives them. SVG and HTML never pass: they could run script on this origin. */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'application/pdf': 'pdf',
};

// Names some pickers and browsers use for the same formats.
const ALIASES: Record<string, string> = {
  'image/jpg': 'image/jpeg',
  'image/pjpeg': 'image/jpeg',
  'video/x-m4v': 'video/mp4',
  'video/m4v': 'video/mp4',
};

/** Declared types that say nothing; the file's first bytes decide instead. */
const GENERIC = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

export const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]),
);

const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1'];

/** The content type the first bytes show, or null when they match no format the service keeps. */
export function sniffType(head: Buffer): string | null {
  const text = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return 'image/jpeg';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (text(0, 4) === 'GIF8') return 'image/gif';
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'image/webp';
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm';
  if (text(0, 5) === '%PDF-') return 'application/pdf';
  if (text(4, 8) === 'ftyp') {
    const brand = text(8, 12);
    if (HEIF_BRANDS.includes(brand)) return 'image/heic';
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (brand === 'qt  ') return 'video/quicktime';
    if (brand.startsWith('3g')) return 'video/3gpp';
    return 'video/mp4';
  }
  return null;
}

/** What the first bytes say the file is: a media kind, "pdf", or null. */
export function sniff(head: Buffer): MediaKind | 'pdf' | null {
  const type = sniffType(head);
  if (!type) return null;
  return type === 'application/pdf' ? 'pdf' : (type.split('/')[0] as MediaKind);
}

export function formatMegabytes(bytes: number): string {
  const mb = bytes / 1048576;
  return `${mb < 10 ? mb.toFixed(1).replace('.', ',') : Math.round(mb)} MB`;
}

export interface ReceivedFile {
  /** Where the bytes wait until `keep` gives them their final name. */
  tempPath: string;
  dir: string;
  declaredType: string;
  sizeBytes: number;
  sniffedType: string | null;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  file: ReceivedFile | null;
  /** The file went over `maxBytes` and was cut off; nothing was kept. */
  truncated: boolean;
  /** The declared content type of a cut-off file. */
  truncatedMimeType?: string;
}

function normalizeType(raw: string): string {
  const type = raw.toLowerCase().split(';')[0].trim();
  return ALIASES[type] ?? type;
}

/**
 * The content type to keep a file under, or null to refuse it: the first bytes
 * must show one of `allowed`, and a declared type, unless it says nothing,
 * must be a type the service keeps, of the same family.
 */
export function acceptedType(
  file: ReceivedFile,
  allowed: (type: string) => boolean,
): string | null {
  const sniffed = file.sniffedType;
  if (!sniffed || !allowed(sniffed)) return null;
  const declared = file.declaredType;
  if (GENERIC.has(declared)) return sniffed;
  if (!EXTENSIONS[declared]) return null;
  const family = (type: string) => (type === 'application/pdf' ? 'pdf' : type.split('/')[0]);
  // The bytes name the exact format; the declared type only has to agree on the family.
  return family(declared) === family(sniffed) ? sniffed : null;
}

/** Gives a received file its final name of the service's own; returns that name. */
export function keep(file: ReceivedFile, type: string): string {
  const fileName = `${newId()}.${EXTENSIONS[type]}`;
  fs.renameSync(file.tempPath, path.join(file.dir, fileName));
  return fileName;
}

/**
 * Reads a multipart form with at most one file, streaming the file to `dir`
 * under a name of the service's own: the client's file name never reaches
 * the file system. The whole body is read even when the file is too large,
 * so the client receives the refusal instead of a broken connection.
 */
export async function receiveForm(
  request: FastifyRequest,
  dir: string,
  maxBytes: number,
  limitFor: (sniffedType: string | null) => number = () => maxBytes,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new HttpError(
      415,
      'MULTIPART_REQUIRED',
      'Dosya çok parçalı form olarak gönderilmelidir.',
    );
  }
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let writing: string | null = null;
  let truncated = false;
  let truncatedMimeType: string | undefined;
  // A client that goes (or is cut off by the time-out) mid-file must end the file's stream,
  // or the copy below would wait for bytes that never come, holding its file open.
  let current: Readable | null = null;
  const raw = request.raw;
  const gone = () => {
    if (!raw.complete && current && !current.readableEnded)
      current.destroy(new Error('client gone mid-form'));
  };
  raw.once('close', gone);
  // The plugin is registered with throwFileSizeLimit off: cut files are handled
  // below, so the fields after the file are still read.
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || file || truncated) {
        part.file.resume();
        continue;
      }
      // The parser may already have given up on the form (too many fields before the file):
      // such a stream never ends, and the error that says why comes next.
      if (part.file.destroyed || (raw.destroyed && !raw.complete)) {
        part.file.resume();
        continue;
      }
      const declaredType = normalizeType(part.mimetype || '');
      writing = path.join(dir, `${newId()}.upload`);
      let head = Buffer.alloc(0);
      let size = 0;
      let limit = maxBytes;
      let over = false;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (head.length < 16) {
            head = Buffer.concat([head, chunk]).subarray(0, 16);
            // Once the first bytes tell a photo from a video, the tighter limit of its kind applies.
            if (head.length === 16) limit = Math.min(maxBytes, limitFor(sniffType(head)));
          }
          if (size > limit) over = true;
          // Past the limit the rest is only read off the connection, never written.
          done(null, over ? undefined : chunk);
        },
      });
      current = part.file;
      const out = fs.createWriteStream(writing, { flags: 'wx', mode: 0o600 });
      try {
        await pipeline(part.file, counter, out);
      } finally {
        // A form that breaks off can fail the copy before the file is even open; the open
        // still completes afterwards and would bring back a file already removed.
        await closed(out);
      }
      current = null;
      if (part.file.truncated || over) {
        truncated = true;
        truncatedMimeType = sniffType(head) ?? declaredType;
        fs.rmSync(writing, { force: true });
        writing = null;
        continue;
      }
      file = {
        tempPath: writing,
        dir,
        declaredType,
        sizeBytes: size,
        sniffedType: sniffType(head),
      };
      writing = null;
    }
  } catch (error) {
    // Refused before the body was all in: the rest is read off and dropped, so the answer
    // reaches the client and the connection stays usable (the time-outs bound the reading).
    if (!raw.complete && !raw.destroyed) raw.resume();
    if (writing) fs.rmSync(writing, { force: true });
    discard(file);
    const code = (error as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('INVALID_FORM', 'Form beklenenden fazla parça içeriyor.');
    }
    // The form parser's own refusals (no boundary, a form cut off midway) are the sender's
    // fault; only the file system's failures, which name a system call, are ours.
    if (!(error instanceof HttpError) && !(error as { syscall?: string }).syscall) {
      throw badRequest('MALFORMED_FORM', 'Form okunamadı. Dosyayı yeniden göndermeyi dene.');
    }
    throw error;
  } finally {
    raw.removeListener('close', gone);
  }
  return { fields, file, truncated, truncatedMimeType };
}

function closed(stream: fs.WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  return new Promise((resolve) => stream.once('close', () => resolve()));
}

export function discard(file: ReceivedFile | null): void {
  if (file) fs.rmSync(file.tempPath, { force: true });
}
