/*
 * Covers the JSON of message listings, which must be pure ASCII on the wire yet parse to the same
 * values. The first group feeds asciiJson buffers directly; the second sends messages through the
 * service and reads the listing back, both as raw text and parsed. Each listing test registers its
 * own two companies, so the shared service carries no messages from one to the other.
 */
import type { TestService } from './helpers';
import { call, registerCompany, startService } from './helpers';
import { asciiJson } from '../src/asciiJson';

const ASCII_ONLY = /^[\x00-\x7f]*$/;

describe('ASCII JSON', () => {
  test.each([
    ['Türkçe harfler', { body: 'Koli kaç çift? İğne, ışık, şüphe, Ödeme' }],
    ['characters past U+FFFF', { body: 'Anlaştık 👍🏽 teşekkürler' }],
    ['escapes JSON already has', { body: 'tırnak " ters \\ satır\nsekme\t', readAt: null }],
    ['a list of messages', { items: [{ id: 'ı' }, { id: '€' }, { id: 'a' }] }],
  ])('%s read back as the same value', (_name, value) => {
    const out = asciiJson(Buffer.from(JSON.stringify(value), 'utf8'));
    // latin1 turns each byte into one character, so any byte above 0x7f left in the output fails
    // the pattern.
    const text = out.toString('latin1');
    expect(text).toMatch(ASCII_ONLY);
    expect(JSON.parse(text)).toEqual(value);
  });

  test('ASCII text is handed back as it is', () => {
    const ascii = Buffer.from('{"body":"Fiyat?"}');
    // toBe compares identity: the very same Buffer must come back, not an equal copy.
    expect(asciiJson(ascii)).toBe(ascii);
  });
});

describe('the message listing', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  async function conversationOf(a: { accessToken: string }, b: { id: string }): Promise<string> {
    return (
      await call(service, 'POST', '/conversations', {
        token: a.accessToken,
        body: { userId: b.id },
      })
    ).body.data.id;
  }

  test('lists each message as it was stored, oldest first, in ASCII JSON', async () => {
    const a = await registerCompany(service);
    const b = await registerCompany(service);
    const id = await conversationOf(a, b);
    const sent = [];
    // Each send is awaited before the next, so the order of sent is the order expected in the
    // listing.
    for (const [from, body] of [
      [a, 'Asorti 36-41, koli 12 çift; İzmir’e sevk?'],
      [b, 'Olur 👍 "hazır" stok\nyarın \\ perşembe'],
      [a, 'Teşekkürler'],
    ] as const) {
      sent.push(
        (
          await call(service, 'POST', `/conversations/${id}/messages`, {
            token: from.accessToken,
            body: { body },
          })
        ).body.data,
      );
    }

    // Plain fetch rather than call, because the test needs the body's text before it is parsed.
    const answer = await fetch(`${service.base}/conversations/${id}/messages`, {
      headers: { authorization: `Bearer ${a.accessToken}` },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await answer.text();
    expect(text).toMatch(ASCII_ONLY);
    const items = JSON.parse(text).data.items;
    // Opening the chat read what the other company sent, and only that.
    expect(items).toEqual([sent[0], { ...sent[1], readAt: expect.any(String) }, sent[2]]);
    // toEqual ignores the order of keys, so the order is checked here.
    expect(Object.keys(items[0])).toEqual([
      'id',
      'conversationId',
      'senderId',
      'body',
      'createdAt',
      'readAt',
    ]);
  });

  test('an empty conversation lists nothing', async () => {
    const a = await registerCompany(service);
    const b = await registerCompany(service);
    const id = await conversationOf(a, b);
    expect(
      (await call(service, 'GET', `/conversations/${id}/messages`, { token: a.accessToken })).body,
    ).toEqual({
      data: { items: [] },
      meta: { nextCursor: null, total: null },
    });
  });
});
