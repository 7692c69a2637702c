/*
 * Runs one maintenance command against the service's data directory and then ends. It opens the
 * database and builds the same kind of context the routes work with, so resets, reviews and
 * seeding go through the service's own functions without a running server. The first argument
 * selects the command and the rest are its parameters. Bad input or a missing company ends the
 * process with exit code 1; a finished command falls through to closing the database.
 */
import { readEnv } from './config';
import type { AppContext } from './context';
import { dataPaths, isEmpty, loadCodeKey, openDatabase } from './db';
import { pruneMedia } from './media';
import { findByIdentifier, issueResetCode } from './routes/auth';
import { getApplication, reviewApplication } from './routes/verification';
import { resetCode } from './security';
import { DEMO_LOGINS, seed, seedListings } from './seed';
import { seedMessages } from './seedMessages';

const USAGE = `Kullanım: npm run admin -- <komut>
  reset-code <telefon-veya-eposta>                 bir saat geçerli tek kullanımlık parola sıfırlama kodu üretir
  review <telefon-veya-eposta> <in_review|approved|rejected|more_info> [not]
                                                   doğrulama başvurusunu inceler
  verifications                                    bekleyen doğrulama başvurularını listeler
  users                                            firmaları listeler
  seed                                             boş veritabanına demo verisini yükler
  seed-listings <adet>                             demo firmalarına o kadar ilan daha ekler (demo medyasıyla)
  seed-messages <firma-a> <firma-b> <adet>         iki firma arasındaki görüşmeye o kadar eski mesaj ekler
  prune-media                                      hiçbir ilanın, profilin kullanmadığı eski yüklemeleri siler`;

/**
 * The literal types feed the cast in the review command, and the same list does the check at run
 * time.
 */
const REVIEW_STATUSES = ['in_review', 'approved', 'rejected', 'more_info'] as const;

/**
 * The never return type lets the compiler narrow after a call, so identifier counts as a string
 * once the missing case has failed. Exiting here skips db.close.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function main() {
  const env = readEnv();
  const paths = dataPaths(env.dataDir);
  const db = openDatabase(paths);
  // Info messages are silenced to keep the command's own output readable. The cast hides that only
  // three log methods exist, so code reached from here may use no others.
  const ctx: AppContext = {
    db,
    paths,
    settings: env.settings,
    codeKey: loadCodeKey(paths),
    log: { info: () => {}, warn: console.warn, error: console.error } as AppContext['log'],
  };
  const [command, ...args] = process.argv.slice(2);
  // Returns a company or ends the process, so the commands need no null check of their own.
  const user = (identifier: string | undefined) => {
    if (!identifier) fail(USAGE);
    return findByIdentifier(ctx, identifier) ?? fail(`Firma bulunamadı: ${identifier}`);
  };
  switch (command) {
    case 'reset-code': {
      const target = user(args[0]);
      const code = resetCode();
      issueResetCode(ctx, target.id, code);
      console.log(
        `${target.business_name} için sıfırlama kodu: ${code} (1 saat geçerli, tek kullanımlık)`,
      );
      break;
    }
    case 'review': {
      const target = user(args[0]);
      // The cast checks nothing by itself; the includes test on the next line does, and it also
      // catches a missing argument.
      const status = args[1] as (typeof REVIEW_STATUSES)[number];
      if (!REVIEW_STATUSES.includes(status)) fail(USAGE);
      // The note needs no quotes in the shell: the remaining words are joined with spaces. With
      // none left the result is empty and becomes null.
      const note = args.slice(2).join(' ').trim() || null;
      if (!getApplication(ctx, target.id))
        fail(`${target.business_name} firmasının doğrulama başvurusu yok.`);
      const row = reviewApplication(ctx, target.id, status, note);
      console.log(`${target.business_name}: ${row.status}${note ? ` (not: ${note})` : ''}`);
      break;
    }
    case 'verifications': {
      // Counting in a subquery keeps applications without documents in the table, shown with 0.
      const rows = db
        .prepare(
          `SELECT u.business_name, u.email, u.phone, v.status, v.submitted_at,
             (SELECT COUNT(*) FROM verification_documents d WHERE d.user_id = v.user_id) AS documents
           FROM verification_applications v JOIN users u ON u.id = v.user_id ORDER BY v.updated_at DESC`,
        )
        .all();
      console.table(rows);
      break;
    }
    case 'users': {
      console.table(
        db
          .prepare(
            'SELECT id, business_name, role, city, email, phone, verified FROM users ORDER BY created_at',
          )
          .all(),
      );
      break;
    }
    case 'seed': {
      if (!isEmpty(db))
        fail(
          `Veritabanı boş değil (${paths.dbFile}); demo verisi yalnızca boş bir DATA_DIR'a yüklenir.`,
        );
      seed(ctx, env.seedMediaDir);
      console.log('Demo verisi yüklendi. Girişler:');
      for (const login of DEMO_LOGINS)
        console.log(`  ${login.identifier.padEnd(28)} ${login.password}  (${login.label})`);
      break;
    }
    case 'seed-listings': {
      const count = Number(args[0]);
      // A missing or non-numeric argument becomes NaN and fails the integer test; 0 and 100001
      // fail the range.
      if (!Number.isInteger(count) || count < 1 || count > 100_000) fail(USAGE);
      // The extra listings belong to demo companies, so an empty database gets the demo data
      // first. The printed total then includes those listings too.
      if (isEmpty(db)) seed(ctx, env.seedMediaDir);
      seedListings(ctx, count);
      const total = (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
      console.log(`${count} ilan eklendi; toplam ${total} ilan.`);
      break;
    }
    case 'seed-messages': {
      const [a, b] = [user(args[0]), user(args[1])];
      const count = Number(args[2]);
      // Ids are compared, not the typed text, because one company can be named by its phone and by
      // its e-mail.
      if (!Number.isInteger(count) || count < 1 || count > 100_000 || a.id === b.id) fail(USAGE);
      const id = seedMessages(ctx, a.id, b.id, count);
      console.log(
        `${a.business_name} ile ${b.business_name} arasına ${count} mesaj eklendi; görüşme: ${id}`,
      );
      break;
    }
    case 'prune-media': {
      const removed = pruneMedia(ctx);
      console.log(
        `${removed.uploads} kullanılmayan yükleme ve ${removed.files} sahipsiz dosya silindi.`,
      );
      break;
    }
    default:
      fail(USAGE);
  }
  db.close();
}

main();
