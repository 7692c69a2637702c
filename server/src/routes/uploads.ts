import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { badRequest, conflict, HttpError, notFound, unauthorized } from '../errors';
import { MAX_UNATTACHED_UPLOADS, unattachedCount } from '../media';
import type { MediaKind } from '../multipartFile';
import {
  acceptedType,
  CONTENT_TYPES,
  discard,
  formatMegabytes,
  keep,
  receiveForm,
} from '../multipartFile';
import { getUser, mediaUrl } from '../records';
import { authenticate } from '../sessions';
import { newId, nowIso } from '../text';

export function tooLarge(kind: MediaKind, limit: number): HttpError {
  return new HttpError(
    413,
    'FILE_TOO_LARGE',
    kind === 'video'
      ? `Video en fazla ${formatMegabytes(limit)} olabilir. Daha kısa veya daha düşük çözünürlüklü bir video seç.`
      : `Fotoğraf en fazla ${formatMegabytes(limit)} olabilir.`,
  );
}

const MEDIA_NAME = /^[a-f0-9-]{36}\.[a-z0-9]{2,4}$|^seed-[a-z0-9-]+\.[a-z0-9]{2,4}$/;

function quotaFull(quota: number): HttpError {
  return new HttpError(
    413,
    'UPLOAD_QUOTA_EXCEEDED',
    `Yüklemelerin için ayrılan ${formatMegabytes(quota)} alan doldu. Yer açmak için kullanmadığın ilanları veya medyayı sil.`,
  );
}

export function registerUploadRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, settings, paths } = ctx;
  // Uploads under way, per company: they count against its room before their bodies stream,
  // so eighty at once cannot put more on the disk than the company may keep.
  const underWay = new Map<string, { count: number; bytes: number }>();
  const storedBytes = (userId: string) =>
    (
      db
        .prepare('SELECT COALESCE(SUM(size_bytes), 0) AS n FROM uploads WHERE user_id = ?')
        .get(userId) as { n: number }
    ).n;

  /**
   * Takes room for one upload of at most `wanted` bytes, refusing when there is none; a body
   * of known length must fit whole, one of unknown length gets what is left and is cut there.
   */
  const reserve = (userId: string, wanted: number, known: boolean) => {
    const current = underWay.get(userId) ?? { count: 0, bytes: 0 };
    assertRoom(userId, current.count);
    const left = settings.uploadQuotaBytes - storedBytes(userId) - current.bytes;
    if (left <= 0 || (known && wanted > left)) throw quotaFull(settings.uploadQuotaBytes);
    const bytes = Math.min(wanted, left);
    underWay.set(userId, { count: current.count + 1, bytes: current.bytes + bytes });
    let released = false;
    return {
      bytes,
      release: () => {
        if (released) return;
        released = true;
        const now = underWay.get(userId);
        if (!now) return;
        if (now.count <= 1) underWay.delete(userId);
        else underWay.set(userId, { count: now.count - 1, bytes: now.bytes - bytes });
      },
    };
  };

  // Refused before the body is read, and again after it, for uploads that ran side by side.
  const assertRoom = (userId: string, alsoUnderWay = 0) => {
    if (unattachedCount(ctx, userId) + alsoUnderWay >= MAX_UNATTACHED_UPLOADS) {
      throw conflict(
        'TOO_MANY_UPLOADS',
        `Henüz bir ilanda veya profilde kullanılmayan ${MAX_UNATTACHED_UPLOADS} yüklemen var. Önce bunları bir ilanda kullan ya da bir gün sonra tekrar dene.`,
      );
    }
  };

  app.post('/uploads', { config: { upload: true } }, async (request, reply) => {
    const me = authenticate(ctx, request);
    const maxBytes = Math.max(settings.imageUploadBytes, settings.videoUploadBytes);
    // The body's length bounds the file's (the form's boundaries and fields come on top).
    const length = Number(request.headers['content-length']);
    const known = Number.isSafeInteger(length) && length > 0;
    const room = reserve(me.id, known ? Math.min(length, maxBytes) : maxBytes, known);
    const kindLimit = (video: boolean) =>
      video ? settings.videoUploadBytes : settings.imageUploadBytes;
    let form: Awaited<ReturnType<typeof receiveForm>>;
    try {
      form = await receiveForm(request, paths.mediaDir, Math.min(maxBytes, room.bytes), (sniffed) =>
        kindLimit(!!sniffed?.startsWith('video/')),
      );
    } finally {
      room.release();
    }
    // A long transfer may outlive the account; nothing is kept for a company that is gone.
    if (!getUser(ctx, me.id)) {
      discard(form.file);
      throw unauthorized('ACCOUNT_UNAVAILABLE', 'Bu hesap artık kullanılamıyor.');
    }
    const declared = form.fields.type;
    if (declared !== undefined && declared !== 'image' && declared !== 'video') {
      discard(form.file);
      throw badRequest('INVALID_MEDIA_TYPE', 'Medya türü "image" veya "video" olmalıdır.');
    }
    if (form.truncated) {
      const video = form.truncatedMimeType
        ? form.truncatedMimeType.startsWith('video/')
        : declared === 'video';
      if (room.bytes < kindLimit(video)) throw quotaFull(settings.uploadQuotaBytes);
      throw tooLarge(video ? 'video' : 'image', kindLimit(video));
    }
    const file = form.file;
    if (!file || file.sizeBytes === 0) {
      discard(file);
      throw badRequest('FILE_REQUIRED', 'Yüklenecek dosya bulunamadı.');
    }
    const mimeType = acceptedType(
      file,
      (type) => type.startsWith('image/') || type.startsWith('video/'),
    );
    if (!mimeType) {
      discard(file);
      throw new HttpError(
        415,
        'UNSUPPORTED_MEDIA',
        'Yalnızca fotoğraf (JPEG, PNG, WebP, HEIC) veya video (MP4, MOV, WebM) yüklenebilir.',
      );
    }
    const kind = mimeType.split('/')[0] as MediaKind;
    if (declared && declared !== kind) {
      discard(file);
      throw badRequest('MEDIA_TYPE_MISMATCH', 'Dosya türü seçilen medya türüyle uyuşmuyor.');
    }
    const limit = kind === 'video' ? settings.videoUploadBytes : settings.imageUploadBytes;
    if (file.sizeBytes > limit) {
      discard(file);
      throw tooLarge(kind, limit);
    }
    try {
      assertRoom(me.id);
    } catch (error) {
      discard(file);
      throw error;
    }
    const fileName = keep(file, mimeType);
    const id = newId();
    db.prepare(
      'INSERT INTO uploads (id, user_id, kind, mime_type, file_name, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, me.id, kind, mimeType, fileName, file.sizeBytes, nowIso());
    reply.code(201);
    return {
      data: {
        id,
        url: mediaUrl(fileName),
        type: kind,
        mimeType,
        sizeBytes: file.sizeBytes,
        thumbnailUrl: null,
      },
    };
  });
}

/** Media files with byte ranges, so players can seek in videos without loading them whole. */
export function registerMediaRoute(app: FastifyInstance, ctx: AppContext) {
  const handler = async (
    request: { params: unknown; headers: Record<string, unknown>; method: string },
    reply: FastifyReply,
  ) => {
    const { name } = request.params as { name: string };
    if (!MEDIA_NAME.test(name)) throw notFound('Dosya bulunamadı.');
    const filePath = path.join(ctx.paths.mediaDir, name);
    let size: number;
    try {
      // lstat: a link placed in the folder is not followed out of it.
      const stat = fs.lstatSync(filePath);
      if (!stat.isFile()) throw new Error('not a file');
      size = stat.size;
    } catch {
      throw notFound('Dosya bulunamadı.');
    }
    const row = ctx.db.prepare('SELECT mime_type FROM uploads WHERE file_name = ?').get(name) as
      { mime_type: string } | undefined;
    const type =
      row?.mime_type ?? CONTENT_TYPES[name.split('.').pop()!] ?? 'application/octet-stream';
    reply
      .header('Content-Type', type)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    const range = typeof request.headers.range === 'string' ? request.headers.range : null;
    let start = 0;
    let end = size - 1;
    // A Range this service does not understand (another unit, several ranges) is
    // ignored and the whole file sent, as HTTP allows.
    const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
    if (match && !(match[1] === '' && match[2] === '')) {
      if (match[1] === '') {
        start = Math.max(0, size - Number(match[2]));
      } else {
        start = Number(match[1]);
        end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
      }
      if (start >= size || start > end || (match[1] === '' && Number(match[2]) === 0)) {
        reply.code(416).header('Content-Range', `bytes */${size}`);
        return reply.send();
      }
      reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    }
    reply.header('Content-Length', String(end - start + 1));
    if (request.method === 'HEAD') {
      // The framework would count the empty body and announce a length of 0: the headers go out as they are.
      reply.hijack();
      reply.raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
      reply.raw.end();
      return reply;
    }
    return reply.send(fs.createReadStream(filePath, { start, end }));
  };
  app.get('/media/:name', { exposeHeadRoute: false }, handler);
  app.head('/media/:name', handler);
}
