import type { TestService } from './helpers';
import { createPost, registerCompany, startService } from './helpers';
import { escapeHtml, webClientOrigin } from '../src/routes/sharePages';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

async function getPage(path: string) {
  const response = await fetch(`${service.origin}${path}`);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    csp: response.headers.get('content-security-policy'),
    html: await response.text(),
  };
}

test('a listing link answers a Turkish page naming it, escaped, with the way into the web client', async () => {
  const company = await registerCompany(service, { businessName: 'Deri & <Usta> "Ltd"' });
  const post = await createPost(service, company.accessToken, {
    title: '<script>alert(1)</script> bot',
    caption: undefined,
  });
  const page = await getPage(`/ilan/${post.id}`);
  expect(page.status).toBe(200);
  expect(page.type).toBe('text/html; charset=utf-8');
  expect(page.csp).toContain("default-src 'none'");
  expect(page.html).toContain('<html lang="tr">');
  expect(page.html).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt; bot</h1>');
  expect(page.html).toContain('Deri &amp; &lt;Usta&gt; &quot;Ltd&quot; firmasının ilanı');
  expect(page.html).not.toContain('<script>');
  expect(page.html).toContain(
    `<a href="http://localhost:8081/ilan/${post.id}">İlanı zelmar’da aç</a>`,
  );
});

test('a company link names the company; an unknown id gets a 404 page', async () => {
  const company = await registerCompany(service, { businessName: 'Bot Dünyası', city: 'Konya' });
  const page = await getPage(`/firma/${company.id}`);
  expect(page.status).toBe(200);
  expect(page.html).toContain('<h1>Bot Dünyası</h1>');
  expect(page.html).toContain('Konya merkezli firma');
  expect(page.html).toContain(`href="http://localhost:8081/firma/${company.id}"`);

  const missing = await getPage('/firma/yok');
  expect(missing.status).toBe(404);
  expect(missing.html).toContain('Firma bulunamadı');
  expect((await getPage('/ilan/yok')).html).toContain('İlan bulunamadı');
});

test('the web client origin comes from its setting, anything but a bare origin is ignored', async () => {
  expect(webClientOrigin('http://127.0.0.1:19006/')).toBe('http://127.0.0.1:19006');
  expect(webClientOrigin('javascript:alert(1)')).toBe('http://localhost:8081');
  expect(webClientOrigin('https://zelmar.com.tr/ilan')).toBe('http://localhost:8081');
  expect(webClientOrigin(undefined)).toBe('http://localhost:8081');
  expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
    '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
  );
});
