/*
 * Carries a company's verification from first draft through documents and submission to the
 * reviewer's decision. There is one application per user, and its status is the gate that the
 * owner's writing routes check before changing anything. Submitting locks the application until
 * reviewApplication moves it to an editable status, and that function also keeps the user's
 * verified flag in step. Document files are received into the private folder, recorded in their
 * own table and streamed back through an admin route.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext, UserRow } from '../context';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../errors';
import { acceptedType, discard, keep, receiveForm } from '../multipartFile';
import { authenticate } from '../sessions';
import { asRecord, newId, nowIso, optionalText } from '../text';
import { tooLarge } from './uploads';

export const VERIFICATION_STATUSES = [
  'draft',
  'submitted',
  'in_review',
  'more_info',
  'approved',
  'rejected',
] as const;
/**
 * Derived from the array, so a status added there joins the type as well.
 */
export type VerificationStatus = (typeof VERIFICATION_STATUSES)[number];
/**
 * Statuses in which the owner may change the application; submitted, in_review and approved all
 * lock it.
 */
const EDITABLE: readonly string[] = ['draft', 'more_info', 'rejected'];

export const DOCUMENT_KINDS = [
  'tax_certificate',
  'signature_circular',
  'trade_registry',
  'activity_certificate',
  'id_document',
  'other',
];

/**
 * Each entry holds the key in the request and response, the database column, the label used in
 * error messages and the maximum length. A new field also needs its column in ApplicationRow and
 * in the upsert, which spells the columns out.
 */
const FIELDS = [
  ['legalName', 'legal_name', 'Ticaret unvanı', 200],
  ['taxOffice', 'tax_office', 'Vergi dairesi', 120],
  ['taxNumber', 'tax_number', 'Vergi / TC kimlik no', 11],
  ['authorizedPerson', 'authorized_person', 'Yetkili kişi', 120],
  ['city', 'city', 'Şehir', 60],
  ['district', 'district', 'İlçe', 60],
  ['contactPhone', 'contact_phone', 'İletişim telefonu', 30],
  ['address', 'address', 'Adres', 500],
] as const;

/**
 * These are request keys from FIELDS. The type is a plain string list, so a misspelled key would
 * compile and simply never be checked.
 */
const REQUIRED_FOR_SUBMIT = ['legalName', 'authorizedPerson', 'taxNumber', 'taxOffice', 'city'];

export interface ApplicationRow {
  user_id: string;
  status: VerificationStatus;
  legal_name: string | null;
  tax_office: string | null;
  tax_number: string | null;
  authorized_person: string | null;
  city: string | null;
  district: string | null;
  contact_phone: string | null;
  address: string | null;
  review_note: string | null;
  /**
   * Saving the form again leaves this alone, so a reopened application still shows its last
   * submission until the next one.
   */
  submitted_at: string | null;
  /**
   * Time of the last decision; merely taking an application into review does not change it.
   */
  reviewed_at: string | null;
  created_at: string;
  updated_at: string;
}

interface DocumentRow {
  id: string;
  user_id: string;
  kind: string;
  mime_type: string;
  file_name: string;
  size_bytes: number;
  created_at: string;
}

/**
 * 20 × 1,048,576 = 20,971,520 bytes for one document.
 */
const DOCUMENT_BYTES = 20 * 1048576;
/** Documents one application may hold; a reviewer needs a handful, not hundreds. */
export const MAX_DOCUMENTS = 20;

function assertDocumentRoom(ctx: AppContext, userId: string) {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM verification_documents WHERE user_id = ?')
    .get(userId) as {
    n: number;
  };
  // With 19 documents stored one more may come in; with 20 the upload is refused.
  if (n >= MAX_DOCUMENTS) {
    throw conflict(
      'TOO_MANY_DOCUMENTS',
      `Bir başvuruya en fazla ${MAX_DOCUMENTS} belge eklenebilir. Yenisini eklemek için önce bir belgeyi sil.`,
    );
  }
}

export function getApplication(ctx: AppContext, userId: string): ApplicationRow | undefined {
  return ctx.db.prepare('SELECT * FROM verification_applications WHERE user_id = ?').get(userId) as
    ApplicationRow | undefined;
}

/**
 * Shapes a row for clients: columns become request keys, such as legal_name to legalName, and
 * documents appear without their stored file name. The documents are read at call time, with rowid
 * settling equal timestamps.
 */
export function applicationRecord(ctx: AppContext, row: ApplicationRow) {
  const documents = ctx.db
    .prepare(
      'SELECT * FROM verification_documents WHERE user_id = ? ORDER BY created_at ASC, rowid ASC',
    )
    .all(row.user_id) as DocumentRow[];
  const company: Record<string, string | null> = {};
  for (const [key, column] of FIELDS) company[key] = row[column];
  return {
    status: row.status,
    editable: EDITABLE.includes(row.status),
    reviewNote: row.review_note,
    company,
    documents: documents.map((d) => ({
      id: d.id,
      kind: d.kind,
      sizeBytes: d.size_bytes,
      mimeType: d.mime_type,
      createdAt: d.created_at,
    })),
    submittedAt: row.submitted_at,
    reviewedAt: row.reviewed_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Shared gate for document changes and submission: it refuses when no application exists or its
 * status is locked, and otherwise returns the row.
 */
function editableApplication(ctx: AppContext, userId: string): ApplicationRow {
  const row = getApplication(ctx, userId);
  if (!row)
    throw badRequest('VERIFICATION_NOT_STARTED', 'Belge yüklemeden önce firma bilgilerini kaydet.');
  if (!EDITABLE.includes(row.status)) {
    throw conflict('VERIFICATION_LOCKED', 'Başvurun incelenirken değişiklik yapılamaz.');
  }
  return row;
}

/** Moves an application on after a review; approval sets the badge, anything else takes it away. */
export function reviewApplication(
  ctx: AppContext,
  userId: string,
  status: 'in_review' | 'approved' | 'rejected' | 'more_info',
  note: string | null,
): ApplicationRow {
  // The current status is not checked, so choosing a sensible move is up to the caller. The note
  // is overwritten on each call, including with null.
  const row = getApplication(ctx, userId);
  if (!row) throw notFound('Bu firmanın doğrulama başvurusu yok.');
  const now = nowIso();
  // Status and badge change in one transaction, so an approved application cannot be left without
  // its badge by an error halfway.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE verification_applications SET status = ?, review_note = ?, reviewed_at = ?, updated_at = ? WHERE user_id = ?',
      )
      .run(status, note, status === 'in_review' ? row.reviewed_at : now, now, userId);
    // Taking an application into review is not a decision, so the badge stays as it was. Approval
    // writes 1; rejection or a request for more information writes 0.
    if (status !== 'in_review') {
      ctx.db
        .prepare('UPDATE users SET verified = ?, updated_at = ? WHERE id = ?')
        .run(status === 'approved' ? 1 : 0, now, userId);
    }
  })();
  return getApplication(ctx, userId)!;
}

function requireAdmin(user: UserRow) {
  if (user.role !== 'admin')
    throw forbidden('FORBIDDEN', 'Bu işlem yalnızca yöneticilere açıktır.');
}

export function registerVerificationRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, paths } = ctx;

  app.get('/me/verification', async (request) => {
    const me = authenticate(ctx, request);
    const row = getApplication(ctx, me.id);
    return { data: row ? applicationRecord(ctx, row) : null };
  });

  app.post('/me/verification', async (request) => {
    const me = authenticate(ctx, request);
    const body = asRecord(request.body);
    const existing = getApplication(ctx, me.id);
    // No row means a first save, which nothing can lock.
    if (existing && !EDITABLE.includes(existing.status)) {
      throw conflict('VERIFICATION_LOCKED', 'Başvurun incelenirken değişiklik yapılamaz.');
    }
    // A member left out keeps what is stored; null (or only blanks) clears the field.
    const values: Record<string, string | null> = {};
    // The upsert writes all these columns, so each must have a value here, taken from the body or
    // from the stored row.
    for (const [key, column, label, max] of FIELDS) {
      values[column] =
        body[key] === undefined
          ? (existing?.[column] ?? null)
          : optionalText(body[key], label, max);
    }
    // Tests the merged value, so a stored number is checked again too. An empty one passes,
    // because completeness is demanded only on submission. Ten or eleven digits are accepted;
    // "12345" is not.
    if (values.tax_number && !/^\d{10,11}$/.test(values.tax_number)) {
      throw badRequest(
        'INVALID_TAX_NUMBER',
        'Vergi numarası 10, TC kimlik numarası 11 haneli olmalıdır.',
      );
    }
    const now = nowIso();
    // Saving after a rejection starts over as a draft, while more_info stays more_info until the
    // owner submits again.
    const status = !existing || existing.status === 'rejected' ? 'draft' : existing.status;
    // On conflict created_at, review_note and the submission and review times are left out of the
    // update, so the reviewer's note survives further edits.
    db.prepare(
      `INSERT INTO verification_applications (user_id, status, legal_name, tax_office, tax_number, authorized_person, city, district, contact_phone, address, created_at, updated_at)
       VALUES (@user_id, @status, @legal_name, @tax_office, @tax_number, @authorized_person, @city, @district, @contact_phone, @address, @now, @now)
       ON CONFLICT(user_id) DO UPDATE SET status = @status, legal_name = @legal_name, tax_office = @tax_office, tax_number = @tax_number,
         authorized_person = @authorized_person, city = @city, district = @district, contact_phone = @contact_phone,
         address = @address, updated_at = @now`,
    ).run({ ...values, user_id: me.id, status, now });
    return { data: applicationRecord(ctx, getApplication(ctx, me.id)!) };
  });

  app.post('/me/verification/documents', { config: { upload: true } }, async (request, reply) => {
    const me = authenticate(ctx, request);
    // Checked before the body is received, so a locked or full application is refused without a
    // transfer.
    editableApplication(ctx, me.id);
    assertDocumentRoom(ctx, me.id);
    const form = await receiveForm(request, paths.privateDir, DOCUMENT_BYTES);
    // The application may have been submitted (or the account deleted, or filled up) while the file came in.
    try {
      // Nothing is awaited from here to the insert, so no other request in this process can slip
      // in between these checks and the new row.
      editableApplication(ctx, me.id);
      assertDocumentRoom(ctx, me.id);
    } catch (error) {
      discard(form.file);
      throw error;
    }
    if (form.truncated) throw tooLarge('image', DOCUMENT_BYTES);
    const { file } = form;
    const kind = form.fields.kind;
    // From here on each refusal discards the received file first; otherwise it could stay in the
    // private folder with no row pointing to it.
    if (!kind || !DOCUMENT_KINDS.includes(kind)) {
      discard(file);
      throw badRequest('INVALID_DOCUMENT_KIND', 'Belge türü geçersiz.');
    }
    if (!file || file.sizeBytes === 0) {
      discard(file);
      throw badRequest('FILE_REQUIRED', 'Yüklenecek belge bulunamadı.');
    }
    // Unlike the media upload, this admits PDF and leaves video out.
    const mimeType = acceptedType(
      file,
      (type) => type.startsWith('image/') || type === 'application/pdf',
    );
    if (!mimeType) {
      discard(file);
      throw new HttpError(
        415,
        'UNSUPPORTED_DOCUMENT',
        'Belge fotoğraf (JPEG, PNG, WebP, HEIC) veya PDF olmalıdır.',
      );
    }
    // The file is kept before its row is written, because the row stores the name that keep
    // returns.
    const fileName = keep(file, mimeType);
    const id = newId();
    db.prepare(
      'INSERT INTO verification_documents (id, user_id, kind, mime_type, file_name, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, me.id, kind, mimeType, fileName, file.sizeBytes, nowIso());
    db.prepare('UPDATE verification_applications SET updated_at = ? WHERE user_id = ?').run(
      nowIso(),
      me.id,
    );
    reply.code(201);
    return { data: { id, kind, sizeBytes: file.sizeBytes, mimeType } };
  });

  app.delete('/me/verification/documents/:id', async (request) => {
    const me = authenticate(ctx, request);
    const { id } = request.params as { id: string };
    // The user id is part of the lookup, so another company's document id answers as not found.
    const doc = db
      .prepare('SELECT * FROM verification_documents WHERE id = ? AND user_id = ?')
      .get(id, me.id) as DocumentRow | undefined;
    if (!doc) throw notFound('Belge bulunamadı.');
    editableApplication(ctx, me.id);
    // The row goes first: if removing the file then fails, no record is left pointing to a file
    // that may be gone. With force, an already missing file is no error.
    db.prepare('DELETE FROM verification_documents WHERE id = ?').run(id);
    fs.rmSync(path.join(paths.privateDir, doc.file_name), { force: true });
    return { data: { deleted: true, id } };
  });

  app.post('/me/verification/submit', async (request) => {
    const me = authenticate(ctx, request);
    // The first submission locks the status, so a second one ends here as a conflict.
    const row = editableApplication(ctx, me.id);
    const record = applicationRecord(ctx, row);
    // Null and empty values both count as missing. The error carries labels, not keys: without
    // taxOffice it names "Vergi dairesi".
    const missing = FIELDS.filter(
      ([key]) => REQUIRED_FOR_SUBMIT.includes(key) && !record.company[key],
    ).map(([, , label]) => label);
    if (missing.length > 0) {
      throw badRequest(
        'VERIFICATION_INCOMPLETE',
        `Göndermeden önce şu bilgileri tamamla: ${missing.join(', ')}.`,
        { missing },
      );
    }
    if (!record.documents.some((d) => d.kind === 'tax_certificate')) {
      throw badRequest('TAX_CERTIFICATE_REQUIRED', 'Göndermek için vergi levhası gerekiyor.');
    }
    const now = nowIso();
    // A resubmission gets a new submitted_at, which puts it behind applications already waiting in
    // the admin list.
    db.prepare(
      "UPDATE verification_applications SET status = 'submitted', submitted_at = ?, updated_at = ? WHERE user_id = ?",
    ).run(now, now, me.id);
    return { data: applicationRecord(ctx, getApplication(ctx, me.id)!) };
  });

  // The administration reads documents here, behind the admin role; they never get a public address.
  app.get('/admin/verifications', async (request) => {
    requireAdmin(authenticate(ctx, request));
    // Oldest submission first, covering those still waiting and those under review; drafts and
    // decided applications are left out.
    const rows = db
      .prepare(
        "SELECT * FROM verification_applications WHERE status IN ('submitted', 'in_review') ORDER BY submitted_at",
      )
      .all() as ApplicationRow[];
    // The user id is added here because applicationRecord does not include it, and
    // reviewApplication needs it to find the application.
    return {
      data: { items: rows.map((row) => ({ userId: row.user_id, ...applicationRecord(ctx, row) })) },
    };
  });

  app.get('/admin/verification-documents/:id', async (request, reply) => {
    requireAdmin(authenticate(ctx, request));
    const { id } = request.params as { id: string };
    // No owner condition, since an admin may open any company's document.
    const doc = db.prepare('SELECT * FROM verification_documents WHERE id = ?').get(id) as
      DocumentRow | undefined;
    // lstat does not follow links, so a link or a folder at this path is refused just like a
    // missing file.
    const filePath = path.join(paths.privateDir, doc?.file_name ?? '');
    // A record whose file went missing answers like a missing record, not with a broken stream.
    if (!doc || !fs.lstatSync(filePath, { throwIfNoEntry: false })?.isFile())
      throw notFound('Belge bulunamadı.');
    // The document is offered as a download under its recorded type, and no cache may store it.
    reply
      .header('Content-Type', doc.mime_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'attachment');
    return reply.send(fs.createReadStream(filePath));
  });
}
