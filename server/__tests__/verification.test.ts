/*
 * Exercises company verification over the HTTP API of one shared test service, and the command
 * that decides on applications. The first group saves details through `/me/verification` and
 * checks partial updates, clearing, refused input and a blocked submission. The second submits
 * complete applications, runs `src/admin.ts` as a child process on the service's own data
 * directory, then reads the outcome back from the running server. Tests share the service but
 * register fresh companies, so one test's application does not leak into another.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import type { TestService } from './helpers';
import { call, JPEG, registerCompany, startService } from './helpers';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const details = {
  legalName: 'Deneme Ayakkabı Ltd. Şti.',
  taxOffice: 'Kadıköy',
  taxNumber: '1234567890',
  authorizedPerson: 'Ayşe Demir',
  city: 'İstanbul',
};

const save = (token: string, body: unknown) =>
  call(service, 'POST', '/me/verification', { token, body });

describe('saving the details', () => {
  test('a member left out keeps its value; null or blanks clear it', async () => {
    const { accessToken: token } = await registerCompany(service);
    // Fills optional members too, so the partial saves below have stored values to keep or clear.
    await save(token, {
      ...details,
      district: 'Moda',
      contactPhone: '0532 000 00 00',
      address: 'Caferağa Mah.',
    });
    const one = await save(token, { district: 'Fenerbahçe' });
    expect(one.body.data.company).toMatchObject({
      ...details,
      district: 'Fenerbahçe',
      contactPhone: '0532 000 00 00',
    });

    // The two ways to clear are mixed on purpose: an explicit null for `district` and only spaces
    // for `contactPhone`. Both must read back as null rather than as a blank string.
    const cleared = await save(token, { district: null, contactPhone: '   ' });
    expect(cleared.status).toBe(200);
    // `toEqual` compares the whole company, so an unexpected extra member with a value fails here.
    // `address` was sent only in the first save and has to survive both later ones.
    expect((await call(service, 'GET', '/me/verification', { token })).body.data.company).toEqual({
      ...details,
      district: null,
      contactPhone: null,
      address: 'Caferağa Mah.',
    });
  });

  test('a first save with one field stores that one; a cleared required field blocks the submission', async () => {
    const { accessToken: token } = await registerCompany(service);
    const first = await save(token, { legalName: 'Tek Alan Ltd.' });
    expect(first.body.data.company).toMatchObject({
      legalName: 'Tek Alan Ltd.',
      taxOffice: null,
      city: null,
    });

    // With all details and the certificate stored, clearing `taxOffice` leaves a single gap.
    // `toMatchObject` compares arrays at full length, so `missing` must hold that one label and
    // nothing else.
    await save(token, details);
    const form = new FormData();
    form.append('kind', 'tax_certificate');
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'vergi.jpg');
    await call(service, 'POST', '/me/verification/documents', { token, form });
    await save(token, { taxOffice: null });
    const refused = await call(service, 'POST', '/me/verification/submit', { token });
    expect(refused.body.error).toMatchObject({
      code: 'VERIFICATION_INCOMPLETE',
      details: { missing: ['Vergi dairesi'] },
    });
  });

  // The bad tax number is ten characters long, like the valid '1234567890', so a check on length
  // alone would let it through.
  test.each([
    ['a number', { district: 42 }],
    ['a tax number with letters', { taxNumber: '12345abcde' }],
  ])('%s is refused and nothing changes', async (_name, body) => {
    const { accessToken: token } = await registerCompany(service);
    await save(token, { ...details, district: 'Moda' });
    expect((await save(token, body)).status).toBe(400);
    expect(
      (await call(service, 'GET', '/me/verification', { token })).body.data.company,
    ).toMatchObject({
      district: 'Moda',
      taxNumber: '1234567890',
    });
  });
});

describe('npm run admin -- review', () => {
  const SERVER_DIR = path.join(__dirname, '..');
  const TSX = path.join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx');

  // Runs the command line tool and resolves with its exit code and both output streams joined. It
  // resolves on failure as well, so tests can assert on refusals. `DATA_DIR` points the child at
  // the data of the running service, and `cwd` is what makes the relative script path resolve.
  function admin(...args: string[]): Promise<{ code: number; output: string }> {
    return new Promise((resolve) => {
      execFile(
        TSX,
        ['src/admin.ts', ...args],
        { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: service.dataDir }, timeout: 30000 },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, output: `${stdout}${stderr}` }),
      );
    });
  }

  // Takes a new company through the full order a submission needs: details, then certificate, then
  // submit. The 200 is asserted here so that a broken setup fails at this point and not later as a
  // confusing review result.
  async function submittedCompany() {
    const company = await registerCompany(service);
    const token = company.accessToken;
    await save(token, details);
    const form = new FormData();
    form.append('kind', 'tax_certificate');
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'vergi.jpg');
    await call(service, 'POST', '/me/verification/documents', { token, form });
    expect((await call(service, 'POST', '/me/verification/submit', { token })).status).toBe(200);
    return company;
  }

  const application = async (token: string) =>
    (await call(service, 'GET', '/me/verification', { token })).body.data;
  // Reads the badge from `/auth/me`, a different route from the application, so both views must
  // agree after each command.
  const verified = async (token: string) =>
    (await call(service, 'GET', '/auth/me', { token })).body.data.verified;

  test('moves an application through the review with a note; approval gives the badge, a later refusal takes it', async () => {
    const company = await submittedCompany();
    const token = company.accessToken;

    // Each row holds the status to set, the note as command line words, the application expected
    // afterwards, and the badge. Three separate words must come back joined by spaces as 'İmza
    // sirküleri eksik.', and no words at all must give a null note.
    const steps: [
      string,
      string[],
      { status: string; editable: boolean; reviewNote: string | null },
      boolean,
    ][] = [
      ['in_review', [], { status: 'in_review', editable: false, reviewNote: null }, false],
      [
        'more_info',
        ['İmza', 'sirküleri', 'eksik.'],
        { status: 'more_info', editable: true, reviewNote: 'İmza sirküleri eksik.' },
        false,
      ],
      [
        'approved',
        ['Belgeler uygun.'],
        { status: 'approved', editable: false, reviewNote: 'Belgeler uygun.' },
        true,
      ],
      [
        'rejected',
        ['Vergi levhası geçersiz.'],
        { status: 'rejected', editable: true, reviewNote: 'Vergi levhası geçersiz.' },
        false,
      ],
    ];
    // The rows build on one another and must run in order: the refusal comes last so that it hits
    // a company already holding the badge, and `verified` has to go from true back to false.
    for (const [status, note, expected, badge] of steps) {
      const run = await admin('review', company.email, status, ...note);
      expect(run).toMatchObject({ code: 0, output: expect.stringContaining(status) });
      expect(await application(token)).toMatchObject(expected);
      expect(await verified(token)).toBe(badge);
    }
  }, 60000);

  // The arguments are functions because the company's email exists only once the test body has
  // registered it.
  test.each([
    ['an unknown status', (email: string) => ['review', email, 'accepted'], /Kullanım/],
    [
      'an unknown company',
      () => ['review', 'hic-yok@ornek.com.tr', 'approved'],
      /Firma bulunamadı/,
    ],
  ])(
    'refuses %s without touching anything',
    async (_name, args, message) => {
      const company = await submittedCompany();
      const run = await admin(...args(company.email));
      expect(run.code).not.toBe(0);
      expect(run.output).toMatch(message);
      // The application must still be as `submittedCompany` left it, which shows the refused
      // command wrote no status.
      expect(await application(company.accessToken)).toMatchObject({ status: 'submitted' });
      expect(await verified(company.accessToken)).toBe(false);
    },
    60000,
  );

  test('a company without an application is told so', async () => {
    // Registered only, with nothing saved or submitted, so the email is found but there is no
    // application to review.
    const company = await registerCompany(service);
    const run = await admin('review', company.email, 'approved');
    expect(run.code).not.toBe(0);
    expect(run.output).toMatch(/doğrulama başvurusu yok/);
    expect(await verified(company.accessToken)).toBe(false);
  }, 60000);
});
