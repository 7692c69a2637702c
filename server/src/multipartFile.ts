import type { FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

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
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'application/pdf': 'pdf',
};

export const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]),
);

/** What the first bytes say the file is, or null when they match no known kind. */
export function sniff(head: Buffer): MediaKind | 'pdf' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image';
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'image';
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'image';
  }
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video';
  if (head.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    return ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif'].includes(brand) ? 'image' : 'video';
  }
  return null;
}

export function formatMegabytes(bytes: number): string {
  const mb = bytes / 1048576;
  return `${mb < 10 ? mb.toFixed(1).replace('.', ',') : Math.round(mb)} MB`;
}

export interface ReceivedFile {
  fileName: string;
  filePath: string;
  mimeType: string;
  sizeBytes: number;
  sniffed: MediaKind | 'pdf' | null;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  file: ReceivedFile | null;
  /** The file went over `maxBytes` and was cut off; nothing was kept. */
  truncated: boolean;
  /** The declared content type of a cut-off file. */
  truncatedMimeType?: string;
}

/**
 * Reads a multipart form with at most one file, streaming the file to `dir`
 * under a name of the service's own: the client's file name never reaches
 * the file system. The whole body is read even when the file is too large,
 * so the client receives the refusal instead of a broken connection.
 */
export async function receiveForm(request: FastifyRequest, dir: string, maxBytes: number): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new HttpError(415, 'MULTIPART_REQUIRED', 'Dosya çok parçalı form olarak gönderilmelidir.');
  }
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let truncated = false;
  let truncatedMimeType: string | undefined;
  // The plugin is registered with throwFileSizeLimit off: cut files are handled
  // below, so the fields after the file are still read.
  const parts = request.parts({ limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024 } });
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || file || truncated) {
        part.file.resume();
        continue;
      }
      const mimeType = (part.mimetype || '').toLowerCase().split(';')[0].trim();
      const ext = EXTENSIONS[mimeType] ?? 'bin';
      const fileName = `${newId()}.${ext}`;
      const filePath = path.join(dir, fileName);
      let head = Buffer.alloc(0);
      let size = 0;
      const counter = new Transform({
        transform(chunk: Buffer, _enc, done) {
          size += chunk.length;
          if (head.length < 16) head = Buffer.concat([head, chunk]).subarray(0, 16);
          done(null, chunk);
        },
      });
      await pipeline(part.file, counter, fs.createWriteStream(filePath, { flags: 'wx' }));
      if (part.file.truncated) {
        truncated = true;
        truncatedMimeType = mimeType;
        fs.rmSync(filePath, { force: true });
        continue;
      }
      file = { fileName, filePath, mimeType, sizeBytes: size, sniffed: sniff(head) };
    }
  } catch (error) {
    if (file) fs.rmSync(file.filePath, { force: true });
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { fields, file: null, truncated: true, truncatedMimeType };
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('INVALID_FORM', 'Form beklenenden fazla parça içeriyor.');
    }
    throw error;
  }
  if (truncated && file) {
    fs.rmSync(file.filePath, { force: true });
    file = null;
  }
  return { fields, file, truncated, truncatedMimeType };
}

export function discard(file: ReceivedFile | null): void {
  if (file) fs.rmSync(file.filePath, { force: true });
}
