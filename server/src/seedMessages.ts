import type { AppContext } from './context';
import { newId } from './text';

const LINES = [
  'Bu modelden 10 koli daha ayırabilir misiniz?',
  'Asorti 36-41, koli 12 çift.',
  'Sevkiyat perşembe çıkar.',
  'Siyah ve taba renkleri karışık olabilir mi?',
  'Fiyat 50 koli üstünde değişiyor mu?',
  'Numuneyi kargoya verdik, takip numarası yarın gelir.',
  'Taban kauçuk mu, poliüretan mı?',
  'Ödeme yarısı peşin, yarısı teslimde.',
];

// Five minutes between replies and an hour between stretches of ten, so a
// long chat shows time dividers as a real one would.
const REPLY_GAP_MS = 5 * 60_000;
const STRETCH_GAP_MS = 60 * 60_000;

/**
 * Adds `count` read messages between two companies, alternating senders, the
 * newest a minute ago, all older than what the conversation held; starts the
 * conversation when there is none. Gives the conversation's id.
 */
export function seedMessages(ctx: AppContext, aId: string, bId: string, count: number): string {
  const { db } = ctx;
  if (aId === bId) throw new Error('a conversation needs two companies');
  const [low, high] = aId < bId ? [aId, bId] : [bId, aId];
  const existing = db
    .prepare('SELECT id FROM conversations WHERE user_low = ? AND user_high = ?')
    .get(low, high) as { id: string } | undefined;
  const oldest = existing
    ? (
        db
          .prepare('SELECT MIN(created_at) AS at FROM messages WHERE conversation_id = ?')
          .get(existing.id) as {
          at: string | null;
        }
      ).at
    : null;
  let time = (oldest ? Date.parse(oldest) : Date.now()) - 60_000;
  const times: string[] = [];
  for (let n = count - 1; n >= 0; n -= 1) {
    times[n] = new Date(time).toISOString();
    time -= n % 10 === 0 ? STRETCH_GAP_MS : REPLY_GAP_MS;
  }
  const id = existing?.id ?? newId();
  const insert = db.prepare(
    'INSERT INTO messages (id, conversation_id, sender_id, body, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    if (!existing) {
      db.prepare(
        'INSERT INTO conversations (id, user_low, user_high, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        low,
        high,
        aId,
        times[0] ?? new Date().toISOString(),
        times[count - 1] ?? new Date().toISOString(),
      );
    }
    for (let n = 0; n < count; n += 1) {
      insert.run(
        newId(),
        id,
        n % 2 === 0 ? aId : bId,
        `${LINES[n % LINES.length]} (${n + 1})`,
        times[n],
        times[n],
      );
    }
  })();
  return id;
}
