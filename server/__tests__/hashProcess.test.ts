import crypto from 'node:crypto';

import { hashingProcessId, scryptElsewhere } from '../src/hashProcess';
import { burnPasswordCheck } from '../src/security';

// The cheapest cost the service allows: 16 MB and a few milliseconds a hash.
const OPTIONS = { N: 2 ** 14, r: 8, p: 1, maxmem: 256 * 2 ** 14 * 8 };
const here = (password: string, salt: string) => crypto.scryptSync(password, salt, 64, OPTIONS);

test.each([
  ['Zelmar2026!', 'c2FsdA=='],
  ['Şifre-ğüşıöçİ', 'tuz ğ'],
  ['👟 ayakkabı', ''],
  // A lone surrogate is not valid UTF-8: it must become the same replacement bytes on both sides.
  ['yarım \ud83d', 'x'],
])('the hashing process gives the same key as a hash here for %p', async (password, salt) => {
  expect((await scryptElsewhere(password, salt, 64, OPTIONS)).equals(here(password, salt))).toBe(
    true,
  );
});

test('many hashes at once each get their own answer, more than run at a time', async () => {
  const passwords = Array.from({ length: 12 }, (_, i) => `parola-${i}`);
  const keys = await Promise.all(
    passwords.map((password) => scryptElsewhere(password, 'tuz', 32, OPTIONS)),
  );
  keys.forEach((key, i) =>
    expect(key.toString('hex')).toBe(
      crypto.scryptSync(passwords[i], 'tuz', 32, OPTIONS).toString('hex'),
    ),
  );
});

test('options scrypt refuses are a rejection, and the next hash still works', async () => {
  await expect(scryptElsewhere('a', 'b', 64, { ...OPTIONS, N: 1000 })).rejects.toThrow();
  expect((await scryptElsewhere('a', 'b', 64, OPTIONS)).equals(here('a', 'b'))).toBe(true);
});

test('a hashing process that dies fails the hashes it was running, and a new one takes the next', async () => {
  await scryptElsewhere('a', 'b', 64, OPTIONS);
  const first = hashingProcessId();
  expect(first).toEqual(expect.any(Number));
  // A costly hash keeps the process busy while it is stopped under it.
  const running = scryptElsewhere('a', 'b', 64, {
    N: 2 ** 17,
    r: 8,
    p: 1,
    maxmem: 256 * 2 ** 17 * 8,
  });
  process.kill(first!, 'SIGKILL');
  await expect(running).rejects.toThrow(/durdu/);
  expect((await scryptElsewhere('c', 'd', 64, OPTIONS)).equals(here('c', 'd'))).toBe(true);
  expect(hashingProcessId()).not.toBe(first);
});

test('the stand-in hash for unknown accounts is made again when the process stopped under it', async () => {
  // The first call makes the stand-in at this cost; it fails with the process.
  const burn = burnPasswordCheck('tahmin', 15);
  process.kill(hashingProcessId()!, 'SIGKILL');
  await expect(burn).rejects.toThrow();
  await expect(burnPasswordCheck('tahmin', 15)).resolves.toBeUndefined();
});
