import fs from 'node:fs';
import path from 'node:path';

import type { AppContext } from './context';

/** Uploads a company may hold that no listing, avatar or cover uses yet. */
export const MAX_UNATTACHED_UPLOADS = 50;

/** SQL condition on `u` (an uploads row): nothing in the network shows this upload. */
const UNUSED = `NOT EXISTS (SELECT 1 FROM post_media pm WHERE pm.upload_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM users x WHERE x.avatar_url = '/media/' || u.file_name OR x.cover_url = '/media/' || u.file_name)`;

interface UploadFiles {
  id: string;
  file_name: string;
  thumbnail_file: string | null;
}

export function unattachedCount(ctx: AppContext, userId: string): number {
  return (
    ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM uploads u WHERE u.user_id = ? AND ${UNUSED}`)
      .get(userId) as { n: number }
  ).n;
}

/** Removes upload records and their files (poster frames included). */
export function removeUploads(ctx: AppContext, rows: UploadFiles[]): void {
  const remove = ctx.db.prepare('DELETE FROM uploads WHERE id = ?');
  ctx.db.transaction(() => {
    for (const row of rows) remove.run(row.id);
  })();
  for (const row of rows) {
    for (const name of [row.file_name, row.thumbnail_file]) {
      if (name) fs.rmSync(path.join(ctx.paths.mediaDir, name), { force: true });
    }
  }
}

/** The media of listings about to be deleted that nothing else uses; call before the delete. */
export function mediaOnlyUsedBy(ctx: AppContext, postId: string): UploadFiles[] {
  return ctx.db
    .prepare(
      `SELECT u.id, u.file_name, u.thumbnail_file FROM uploads u
       JOIN post_media mine ON mine.upload_id = u.id AND mine.post_id = ?
       WHERE NOT EXISTS (SELECT 1 FROM post_media pm WHERE pm.upload_id = u.id AND pm.post_id <> ?)
         AND NOT EXISTS (SELECT 1 FROM users x WHERE x.avatar_url = '/media/' || u.file_name OR x.cover_url = '/media/' || u.file_name)`,
    )
    .all(postId, postId) as UploadFiles[];
}

/**
 * Removes what no one uses after the grace period: uploads that no listing,
 * avatar or cover shows, and files in the media and document folders that
 * no record names (temporary files of transfers cut off by a crash among
 * them). Returns how many records and loose files went.
 */
export function pruneMedia(ctx: AppContext, now = Date.now()): { uploads: number; files: number } {
  const cutoff = now - ctx.settings.mediaGraceHours * 3600_000;
  const stale = ctx.db
    .prepare(
      `SELECT u.id, u.file_name, u.thumbnail_file FROM uploads u WHERE u.created_at < ? AND ${UNUSED}`,
    )
    .all(new Date(cutoff).toISOString()) as UploadFiles[];
  removeUploads(ctx, stale);

  const named = new Set<string>();
  for (const row of ctx.db
    .prepare('SELECT file_name, thumbnail_file FROM uploads')
    .all() as UploadFiles[]) {
    named.add(row.file_name);
    if (row.thumbnail_file) named.add(row.thumbnail_file);
  }
  for (const row of ctx.db.prepare('SELECT file_name FROM verification_documents').all() as {
    file_name: string;
  }[]) {
    named.add(row.file_name);
  }
  // A transfer still under way is never older than the upload time-out.
  const looseCutoff = Math.min(cutoff, now - ctx.settings.uploadTimeoutMs - 60_000);
  let files = 0;
  for (const dir of [ctx.paths.mediaDir, ctx.paths.privateDir]) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || named.has(entry.name)) continue;
      const file = path.join(dir, entry.name);
      if (fs.statSync(file).mtimeMs < looseCutoff) {
        fs.rmSync(file, { force: true });
        files += 1;
      }
    }
  }
  return { uploads: stale.length, files };
}

/**
 * Removes the temporary files of transfers a stopped service left behind
 * (`*.upload`): no transfer survives its process, and they held hundreds of
 * megabytes until the grace period ran out. Only at start, before listening:
 * another service process on the same data folder would lose its transfers.
 */
export function removeLeftoverTransfers(ctx: Pick<AppContext, 'paths'>): number {
  let removed = 0;
  for (const dir of [ctx.paths.mediaDir, ctx.paths.privateDir]) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.upload')) continue;
      fs.rmSync(path.join(dir, entry.name), { force: true });
      removed += 1;
    }
  }
  return removed;
}
