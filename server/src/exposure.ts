import type { AppContext } from './context';
import { verifyPassword } from './security';
import { PUBLISHED_DEMO_PASSWORD } from './seed';

/** Addresses only this machine reaches. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Accounts (by e-mail, phone or id) that still sign in with the password the README publishes. */
export async function accountsWithPublishedPassword(ctx: AppContext): Promise<string[]> {
  const users = ctx.db
    .prepare('SELECT id, email, phone, password_hash, password_salt FROM users ORDER BY created_at')
    .all() as {
    id: string;
    email: string | null;
    phone: string | null;
    password_hash: string;
    password_salt: string;
  }[];
  const checks = await Promise.all(
    users.map(async (user) => {
      const check = await verifyPassword(
        PUBLISHED_DEMO_PASSWORD,
        user.password_hash,
        user.password_salt,
        ctx.settings.passwordHashCost,
      );
      return check.ok ? (user.email ?? user.phone ?? user.id) : null;
    }),
  );
  return checks.filter((name): name is string => name !== null);
}

/**
 * Why the service must not listen on `host`, or null. Beyond the loopback
 * anybody on the network could sign in as the administrator with the
 * published demo password and read every company's tax documents; so there
 * the service starts only once no account has that password any more.
 */
export async function exposureRefusal(ctx: AppContext, host: string): Promise<string | null> {
  if (isLoopbackHost(host)) return null;
  const exposed = await accountsWithPublishedPassword(ctx);
  if (exposed.length === 0) return null;
  return (
    `HOST=${host}: şu hesapların parolası hâlâ herkesin bildiği demo parolası: ${exposed.join(', ')}.\n` +
    'Servis bu parolayla yalnızca bu bilgisayardan (127.0.0.1, ::1, localhost) erişilebilir olarak açılır. ' +
    'Bu hesapların parolalarını değiştirin ya da boş bir DATA_DIR ile DEMO_PASSWORD=<başka bir parola> vererek başlatın.'
  );
}
