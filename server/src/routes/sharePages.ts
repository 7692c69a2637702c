import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';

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

function page(title: string, lines: string[], link?: { href: string; text: string }): string {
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
<style>body{font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem;color:#0E1A2B}a{color:#9A4313;font-weight:700}</style>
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

export function registerSharePages(
  app: FastifyInstance,
  ctx: AppContext,
  webOrigin: string = webClientOrigin(process.env.WEB_CLIENT_ORIGIN),
) {
  app.get('/ilan/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = ctx.db
      .prepare(
        `SELECT p.id AS id, p.title AS title, u.business_name AS company
           FROM posts p JOIN users u ON u.id = p.author_id WHERE p.id = ?`,
      )
      .get(id) as { id: string; title: string; company: string } | undefined;
    if (!row) {
      return sendPage(
        reply,
        404,
        page('İlan bulunamadı', ['Bu ilan kaldırılmış ya da hiç yayımlanmamış olabilir.']),
      );
    }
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
      ),
    );
  });

  app.get('/firma/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const row = ctx.db
      .prepare(
        `SELECT id, business_name AS company, city FROM users WHERE id = ? AND role != 'admin'`,
      )
      .get(id) as { id: string; company: string; city: string | null } | undefined;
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
    return sendPage(
      reply,
      200,
      page(row.company, lines, {
        href: `${webOrigin}/firma/${encodeURIComponent(row.id)}`,
        text: 'Firmayı zelmar’da aç',
      }),
    );
  });
}
