import { COMPANY_DETAIL_KEYS, type CompanyDetailKey, type VerificationApplication } from '@/api';

export type StatusTone = 'neutral' | 'warning' | 'success';

/** What each status of an application reads as, and the look of its pill. */
export const STATUS_LABELS: Readonly<Record<string, { label: string; tone: StatusTone }>> = {
  draft: { label: 'Taslak', tone: 'neutral' },
  submitted: { label: 'İncelemede', tone: 'neutral' },
  in_review: { label: 'İnceleniyor', tone: 'neutral' },
  more_info: { label: 'Eksik belge', tone: 'warning' },
  approved: { label: 'Onaylandı', tone: 'success' },
  rejected: { label: 'Reddedildi', tone: 'warning' },
};

export const DOCUMENT_LABELS: Readonly<Record<string, string>> = {
  tax_certificate: 'Vergi levhası',
  signature_circular: 'İmza sirküleri',
  trade_registry: 'Ticaret sicil gazetesi',
  activity_certificate: 'Faaliyet belgesi',
  id_document: 'Kimlik belgesi',
  other: 'Diğer belge',
};

export const REQUIRED_DOCUMENT_KIND = 'tax_certificate';

/** The kinds this screen offers an upload button for, in the order of the buttons. */
export const UPLOADABLE_KINDS = [
  'tax_certificate',
  'signature_circular',
  'activity_certificate',
] as const;

const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** Statuses and kinds the service may add later are shown as it sends them. */
export function statusInfo(status: string): { label: string; tone: StatusTone } {
  return own(STATUS_LABELS, status) ? STATUS_LABELS[status] : { label: status, tone: 'neutral' };
}

export function documentLabel(kind: string): string {
  return own(DOCUMENT_LABELS, kind) ? DOCUMENT_LABELS[kind] : kind;
}

/** "Vergi levhası (zorunlu) yükle", "İmza sirküleri yükle". */
export function uploadButtonText(kind: string): string {
  return `${documentLabel(kind)}${kind === REQUIRED_DOCUMENT_KIND ? ' (zorunlu)' : ''} yükle`;
}

const KILOBYTE = 1024;
const MEGABYTE = 1048576;

// The values here are byte counts over powers of two, which doubles hold
// exactly, so a half is a true half and rounds up rather than by float noise.
function scaled(value: number): string {
  if (value >= 10) return String(Math.round(value));
  if (Number.isInteger(value)) return String(value);
  return (Math.round(value * 10) / 10).toFixed(1);
}

/** A document's size: "512 KB", "1.5 MB", "10.0 MB", "1 GB" (a point, not a comma). */
export function formatBytes(bytes: number): string {
  if (bytes < MEGABYTE) return `${Math.round(bytes / KILOBYTE)} KB`;
  const megabytes = bytes / MEGABYTE;
  if (megabytes < 1024) return `${scaled(megabytes)} MB`;
  return `${scaled(megabytes / 1024)} GB`;
}

export type VerificationForm = Record<CompanyDetailKey, string>;

/** The loaded details as form text: empty where the service holds nothing. */
export function toForm(application: VerificationApplication | null | undefined): VerificationForm {
  const company = application?.company;
  const form = {} as VerificationForm;
  for (const key of COMPANY_DETAIL_KEYS) {
    const value = company?.[key];
    form[key] = typeof value === 'string' ? value : '';
  }
  return form;
}

/** Whether two forms hold the same text in every field. */
export function sameForm(a: VerificationForm, b: VerificationForm): boolean {
  return COMPANY_DETAIL_KEYS.every((key) => a[key] === b[key]);
}

/** Changes are taken while the service allows them and nothing is in flight. */
export function isEditable(
  application: VerificationApplication | null | undefined,
  busy: boolean,
): boolean {
  return application?.editable !== false && !busy;
}

export function hasTaxCertificate(
  application: VerificationApplication | null | undefined,
): boolean {
  return (application?.documents ?? []).some(
    (document) => document.kind === REQUIRED_DOCUMENT_KIND,
  );
}

/** The tax number keeps digits only, typed or pasted ("123 456 7890" gives "1234567890"). */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
