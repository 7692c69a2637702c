import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { mediaUrl } from '../records';

// The links that the app's share texts carry ("/ilan/{id}", "/firma/{id}")
// point at the public web origin. On a laptop that origin is this service, so
// it answers them with a small page that names the listing or company and
// leads on to the web client, which opens the listing or company itself.

/** Where the web client runs during development (Expo's default port). */
export const DEFAULT_WEB_CLIENT_ORIGIN = 'http://localhost:8081';

const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i;

/** The web client's origin from WEB_CLIENT_ORIGIN; anything but a bare http(s) origin falls back to the default. */
export function webClientOrigin(value: string | undefined): string {
  const text = value?.trim().replace(/\/$/, '') ?? '';
  return ORIGIN.test(text) ? text : DEFAULT_WEB_CLIENT_ORIGIN;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for HTML content and quoted attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** The preview a messaging app shows for a link: Open Graph and the card tags, all of them escaped. */
export interface Preview {
  title: string;
  description: string;
  /** Absolute address of the picture. */
  image: string;
  /** The link itself, absolute. */
  url: string;
  type: 'product' | 'profile' | 'website';
  /** Whether the picture is the content's own (a large card) or the app's neutral one. */
  ownImage: boolean;
}

function previewTags(preview: Preview): string {
  const tags: [string, string, string][] = [
    ['property', 'og:site_name', 'zelmar'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:image', preview.image],
    ['property', 'og:url', preview.url],
    ['property', 'og:type', preview.type],
    ['property', 'og:locale', 'tr_TR'],
    ['name', 'twitter:card', preview.ownImage ? 'summary_large_image' : 'summary'],
    ['name', 'twitter:title', preview.title],
    ['name', 'twitter:description', preview.description],
    ['name', 'twitter:image', preview.image],
  ];
  return [
    `<meta name="description" content="${escapeHtml(preview.description)}">`,
    `<link rel="canonical" href="${escapeHtml(preview.url)}">`,
    ...tags.map(
      ([attribute, name, value]) => `<meta ${attribute}="${name}" content="${escapeHtml(value)}">`,
    ),
  ].join('\n');
}

function page(
  title: string,
  lines: string[],
  link?: { href: string; text: string },
  preview?: Preview,
): string {
  const body = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('\n');
  const anchor = link
    ? `\n<p><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></p>`
    : '';
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · zelmar</title>
${preview ? `${previewTags(preview)}\n` : ''}<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;color:#0E1A2B}a{color:#9A4313;font-weight:700}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}${anchor}
</main>
</body>
</html>
`;
}
function sendPage(reply: FastifyReply, status: number, html: string) {
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      // The page runs nothing and loads nothing but its own inline style.
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'",
      )
      .header('cache-control', 'no-store')
      .send(html)
  );
}

const ROLE_LABELS: Record<string, string> = {
  manufacturer: 'İmalatçı',
  wholesaler: 'Toptancı',
  retailer: 'Mağaza / Satıcı',
};

/** The neutral picture for links whose listing or company has none of its own. */
export const SHARE_IMAGE_PATH = '/paylasim/zelmar.png';
// The test runner loads this module as CommonJS, the service as an ES module.
const HERE =
  typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
const SHARE_IMAGE_FILE = path.join(HERE, '..', '..', 'share', 'zelmar.png');

/** The price as the app shows it: "₺1.250 / çift", "Fiyatı sor" without one. */
export function sharePrice(price: number | null): string {
  if (price === null || !Number.isFinite(price)) return 'Fiyatı sor';
  return `₺${new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 }).format(Math.round(price))} / çift`;
}

/**
 * Where the links and pictures of a preview point: PUBLIC_ORIGIN when set (a
 * bare http(s) origin), otherwise the origin the page was asked on, when its
 * host is a plain name or address.
 */
export function publicOrigin(setting: string | undefined, request: FastifyRequest): string {
  const configured = setting?.trim().replace(/\/$/, '') ?? '';
  if (ORIGIN.test(configured)) return configured;
  const asked = `${request.protocol}://${request.host}`;
  return ORIGIN.test(asked) ? asked : `${request.protocol}://127.0.0.1`;
}

const absolute = (origin: string, address: string | null | undefined) =>
  !address
    ? null
    : /^https?:\/\//i.test(address)
      ? address
      : `${origin}${address.startsWith('/') ? '' : '/'}${address}`;

export function registerSharePages(
  app: FastifyInstance,
  ctx: AppContext,
  webOrigin: string = webClientOrigin(process.env.WEB_CLIENT_ORIGIN),
  originSetting: string | undefined = process.env.PUBLIC_ORIGIN,
) {
  app.get(SHARE_IMAGE_PATH, async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(SHARE_IMAGE_FILE)),
  );

  app.get('/ilan/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = ctx.db
      .prepare(
        `SELECT p.id AS id, p.title AS title, p.category AS category, p.price AS price, u.business_name AS company,
           (SELECT CASE WHEN up.kind = 'image' THEN up.file_name ELSE up.thumbnail_file END
              FROM post_media pm JOIN uploads up ON up.id = pm.upload_id
             WHERE pm.post_id = p.id AND (up.kind = 'image' OR up.thumbnail_file IS NOT NULL)
             ORDER BY pm.position LIMIT 1) AS picture
           FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = ?`,
      )
      .get(id) as
      | {
          id: string;
          title: string;
          category: string | null;
          price: number | null;
          company: string;
          picture: string | null;
        }
      | undefined;
    if (!row) {
      return sendPage(
        reply,
        404,
        page('İlan bulunamadı', ['Bu ilan kaldırılmış ya da hiç yayımlanmamış olabilir.']),
      );
    }
    const origin = publicOrigin(originSetting, request);
    const picture = absolute(origin, row.picture && mediaUrl(row.picture));
    return sendPage(
      reply,
      200,
      page(
        row.title,
        [
          `${row.company} firmasının ilanı`,
          'İlanın ayrıntıları, fiyatı ve yorumları zelmar uygulamasında.',
        ],
        {
          href: `${webOrigin}/ilan/${encodeURIComponent(row.id)}`,
          text: 'İlanı zelmar’da aç',
        },
        {
          title: row.title,
          description: [row.category, sharePrice(row.price), row.company]
            .filter(Boolean)
            .join(' · '),
          image: picture ?? `${origin}${SHARE_IMAGE_PATH}`,
          ownImage: picture !== null,
          url: `${origin}/ilan/${encodeURIComponent(row.id)}`,
          type: 'product',
        },
      ),
    );
  });

  app.get('/firma/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = ctx.db
      .prepare(
        `SELECT id, business_name AS company, city, role, avatar_url AS avatar, cover_url AS cover,
           (SELECT COUNT(*) FROM posts p WHERE p.author_id = users.id) AS listings
           FROM users WHERE id = ? AND role != 'admin'`,
      )
      .get(id) as
      | {
          id: string;
          company: string;
          city: string | null;
          role: string;
          avatar: string | null;
          cover: string | null;
          listings: number;
        }
      | undefined;
    if (!row) {
      return sendPage(
        reply,
        404,
        page('Firma bulunamadı', ['Bu firma zelmar’dan ayrılmış olabilir.']),
      );
    }
    const lines = [
      row.city ? `${row.city} merkezli firma` : 'zelmar üzerindeki firma',
      'İlanları ve iletişim bilgileri zelmar uygulamasında.',
    ];
    const origin = publicOrigin(originSetting, request);
    const picture = absolute(origin, row.avatar ?? row.cover);
    return sendPage(
      reply,
      200,
      page(
        row.company,
        lines,
        {
          href: `${webOrigin}/firma/${encodeURIComponent(row.id)}`,
          text: 'Firmayı zelmar’da aç',
        },
        {
          title: row.company,
          description: [ROLE_LABELS[row.role], row.city, `${row.listings} ilan`]
            .filter(Boolean)
            .join(' · '),
          image: picture ?? `${origin}${SHARE_IMAGE_PATH}`,
          ownImage: picture !== null,
          url: `${origin}/firma/${encodeURIComponent(row.id)}`,
          type: 'profile',
        },
      ),
    );
  });
}
