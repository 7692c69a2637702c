/*
 * Starts the service from the environment's settings: builds the app, fills an empty database,
 * then opens the port only if the exposure check finds nothing to refuse. Stale files are cleared
 * before listening, and unused uploads again on a timer while the app runs. SIGINT and SIGTERM
 * close the app and exit with 0; a refusal or a failed start exits with 1.
 */
import { buildServer } from './app';
import { readEnv } from './config';
import { isEmpty } from './db';
import { exposureRefusal } from './exposure';
import { pruneMedia, removeLeftoverTransfers } from './media';
import { DEMO_LOGINS, seed } from './seed';
import { unref } from './timeouts';

async function main() {
  const env = readEnv();
  const { app, db, ctx } = await buildServer({
    dataDir: env.dataDir,
    ...env.settings,
    logger: {
      level: process.env.LOG_LEVEL ?? 'info',
      // Request logs carry method, path and status only; headers (and so tokens) are never logged.
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url }),
      },
    },
  });
  if (isEmpty(db)) {
    app.log.info('boş veritabanı: demo verisi yükleniyor');
    seed(ctx, env.seedMediaDir);
  }
  // Must come after seeding: the check reads the users table, so on a first run it has to see the
  // accounts just created.
  const refusal = await exposureRefusal(ctx, env.host);
  if (refusal) {
    console.error(refusal);
    await app.close();
    process.exit(1);
  }
  // Runs before the port opens, so no upload arriving through this server can be under way yet.
  const leftovers = removeLeftoverTransfers(ctx);
  if (leftovers > 0)
    app.log.info({ files: leftovers }, 'yarım kalmış yüklemelerin geçici dosyaları silindi');
  // Uploads nobody used go after their grace period: now, and every hour while the service runs.
  const prune = () => {
    const removed = pruneMedia(ctx);
    if (removed.uploads + removed.files > 0)
      app.log.info(removed, 'kullanılmayan yüklemeler silindi');
  };
  prune();
  const pruning = setInterval(prune, 3600_000);
  unref(pruning);
  // Has to be added before listen, because Fastify accepts no new hooks once it has started.
  app.addHook('onClose', async () => clearInterval(pruning));
  await app.listen({ port: env.port, host: env.host });
  const origin = `http://${env.host}:${env.port}`;
  console.log(`\nZelmar geliştirme servisi: ${origin}/api/v1  (veri: ${env.dataDir})`);
  console.log('Demo girişleri:');
  for (const login of DEMO_LOGINS)
    console.log(`  ${login.identifier.padEnd(28)} ${login.password}  (${login.label})`);
  if (env.settings.smsCode) console.log(`SMS kodu sabit: ${env.settings.smsCode}`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  // A port already in use rejects the listen call inside main and ends up here.
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${error.port} kullanımda: servis zaten çalışıyor olabilir; onu durdurun ya da PORT ile başka bir port seçin.`,
    );
    process.exit(1);
  }
  console.error(error);
  process.exit(1);
});
