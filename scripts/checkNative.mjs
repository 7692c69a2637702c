// Keeps the Android and iOS builds sound on a machine that only runs the web
// build: every `*.web.ts(x)` twin exports what its native file exports, and
// every `*.ios.ts(x)` / `*.android.ts(x)` what the shared file does, with the
// same types; the app config resolves offline, with our own permission
// texts, app links for the web origin's host and no Android permission beyond
// what the features need; eas.json passes the build service's own validator
// with its three profiles; the public config carries the update settings, the
// runtime version policy and the iOS privacy manifest; Metro bundles the app
// for both phones without an error or a warning. Exits non-zero on the first
// failing step.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The checks see the config a build without an update address gets, whatever
// the shell that runs them has set.
/** @type {NodeJS.ProcessEnv} */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
delete env.UPDATES_URL;
// A stand-in address, to see the settings an updating build gets.
const SAMPLE_UPDATES_URL = 'https://updates.example.com/zelmar';

const TWIN = /\.(web|ios|android)\.tsx?$/;

function platformTwins(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : platformTwins(full);
    return TWIN.test(entry.name) ? [full] : [];
  });
}

/**
 * Pairs each platform file with the one loaded in its place elsewhere: a web
 * twin with the phones' file, an iOS or Android one with the shared file.
 */
function twinPairs() {
  return platformTwins(path.join(root, 'src')).map((twin) => {
    const base = twin.replace(TWIN, '');
    const exts = twin.includes('.web.')
      ? ['.native.tsx', '.native.ts', '.tsx', '.ts']
      : ['.tsx', '.ts'];
    const native = exts.map((ext) => base + ext).find((file) => fs.existsSync(file));
    return { web: twin, native };
  });
}

/** What a module exports, each name with its type written out (parameter names left out). */
function exportedShapes(program, file) {
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(file);
  const moduleSymbol = source && checker.getSymbolAtLocation(source);
  const shapes = new Map();
  if (!moduleSymbol) return shapes;
  const text = (type) => checker.typeToString(type, undefined, ts.TypeFormatFlags.NoTruncation);
  for (const exported of checker.getExportsOfModule(moduleSymbol)) {
    const symbol =
      exported.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(exported) : exported;
    if (symbol.flags & ts.SymbolFlags.Type && !(symbol.flags & ts.SymbolFlags.Value)) {
      shapes.set(exported.name, `type ${text(checker.getDeclaredTypeOfSymbol(symbol))}`);
      continue;
    }
    const type = checker.getTypeOfSymbolAtLocation(symbol, symbol.valueDeclaration ?? source);
    const signatures = type.getCallSignatures();
    shapes.set(
      exported.name,
      signatures.length === 0
        ? text(checker.getBaseTypeOfLiteralType(type))
        : signatures
            .map((signature) => {
              const params = signature.parameters.map((param) => {
                const optional = param.valueDeclaration?.questionToken ? '?' : '';
                return optional + text(checker.getTypeOfSymbolAtLocation(param, source));
              });
              return `(${params.join(', ')}) => ${text(signature.getReturnType())}`;
            })
            .join(' & '),
    );
  }
  return shapes;
}

function checkTwins() {
  const pairs = twinPairs();
  const problems = [];
  for (const { web, native } of pairs) {
    if (!native) problems.push(`${path.relative(root, web)}: no native file beside it`);
  }
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  );
  const files = pairs.flatMap(({ web, native }) => (native ? [web, native] : []));
  const program = ts.createProgram(files, { ...parsed.options, noEmit: true });
  for (const { web, native } of pairs) {
    if (!native) continue;
    const ours = exportedShapes(program, native);
    const theirs = exportedShapes(program, web);
    for (const name of new Set([...ours.keys(), ...theirs.keys()])) {
      if (ours.get(name) === theirs.get(name)) continue;
      problems.push(
        `${path.relative(root, web)}: export ${name} differs from ${path.basename(native)}\n` +
          `    ${path.basename(native)}: ${ours.get(name) ?? '(missing)'}\n` +
          `    ${path.basename(web)}: ${theirs.get(name) ?? '(missing)'}`,
      );
    }
  }
  return { count: pairs.length, problems };
}

/**
 * eas.json as the build service reads it (its own validator, which refuses an
 * unknown or misspelt field), and the three profiles the release steps in
 * docs/RELEASING.md rely on.
 */
async function checkEasJson() {
  const { EasJsonAccessor, EasJsonUtils, Platform } = await import('@expo/eas-json');
  const accessor = EasJsonAccessor.fromProjectPath(root);
  const platforms = [Platform.ANDROID, Platform.IOS];
  const problems = [];
  const profiles = {};
  try {
    const cli = await EasJsonUtils.getCliConfigAsync(accessor);
    if (cli?.appVersionSource !== 'remote') {
      problems.push('cli.appVersionSource is not "remote": build numbers would be set by hand');
    }
    for (const name of ['development', 'preview', 'production']) {
      for (const platform of platforms) {
        profiles[`${name}/${platform}`] = await EasJsonUtils.getBuildProfileAsync(
          accessor,
          platform,
          name,
        );
      }
    }
    for (const platform of platforms) {
      await EasJsonUtils.getSubmitProfileAsync(accessor, platform, 'production');
    }
  } catch (error) {
    return [String(error.message ?? error)];
  }
  const expected = {
    development: { developmentClient: true, distribution: 'internal', mode: 'development' },
    preview: { developmentClient: undefined, distribution: 'internal', mode: 'production' },
    production: { developmentClient: undefined, distribution: 'store', mode: 'production' },
  };
  for (const [key, profile] of Object.entries(profiles)) {
    const want = expected[key.split('/')[0]];
    if (profile.developmentClient !== want.developmentClient) {
      problems.push(`${key}: developmentClient is ${profile.developmentClient}`);
    }
    if (profile.distribution !== want.distribution) {
      problems.push(`${key}: distribution is ${profile.distribution}, not ${want.distribution}`);
    }
    if (profile.env?.EXPO_PUBLIC_DEPLOYMENT_MODE !== want.mode) {
      problems.push(`${key}: EXPO_PUBLIC_DEPLOYMENT_MODE is not ${want.mode}`);
    }
  }
  for (const platform of ['android', 'ios']) {
    if (profiles[`production/${platform}`].autoIncrement !== true) {
      problems.push(`production/${platform}: build numbers are not raised by the build service`);
    }
  }
  return problems;
}

/**
 * Updates: none without an address; with one, checked at start without
 * holding the start back, and only for binaries of the same native side. The
 * privacy manifest names each required-reason API category with a reason.
 */
function checkReleaseConfig(plain, updating) {
  const problems = [];
  if (plain.updates?.enabled !== false) problems.push('a build without UPDATES_URL takes updates');
  const u = updating.updates ?? {};
  if (u.enabled !== true || u.url !== SAMPLE_UPDATES_URL) {
    problems.push('UPDATES_URL does not turn updates on at that address');
  }
  if (u.checkAutomatically !== 'ON_LOAD' || u.fallbackToCacheTimeout !== 0) {
    problems.push(
      `the start waits for the update check (checkAutomatically ${u.checkAutomatically}, fallbackToCacheTimeout ${u.fallbackToCacheTimeout})`,
    );
  }
  if (plain.runtimeVersion?.policy !== 'fingerprint') {
    problems.push(
      `runtimeVersion is ${JSON.stringify(plain.runtimeVersion)}, not the fingerprint policy`,
    );
  }
  if (plain.ios?.buildNumber || plain.android?.versionCode) {
    problems.push('a build number is set by hand in app.config.ts');
  }
  const declared = plain.ios?.privacyManifests?.NSPrivacyAccessedAPITypes ?? [];
  for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
    const entry = declared.find(
      (api) => api.NSPrivacyAccessedAPIType === `NSPrivacyAccessedAPICategory${category}`,
    );
    if (!entry?.NSPrivacyAccessedAPITypeReasons?.length) {
      problems.push(`the iOS privacy manifest gives no reason for ${category}`);
    }
  }
  return problems;
}

function run(args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd: root, env: { ...env, ...extraEnv } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

function fail(title, detail) {
  process.stderr.write(`check:native: ${title}\n${detail.trimEnd()}\n`);
  process.exit(1);
}

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

const twins = checkTwins();
if (twins.problems.length > 0) fail('platform twins differ', twins.problems.join('\n'));
console.log(`check:native: ${twins.count} platform twins export what their counterparts export`);

const easProblems = await checkEasJson();
if (easProblems.length > 0) fail('eas.json is off', easProblems.join('\n'));
console.log('check:native: eas.json is valid for the build service, with its three profiles');

const parseConfig = (output) => JSON.parse(output.slice(output.indexOf('{')));
const [config, updatingConfig] = await Promise.all([
  run(['config', '--type', 'public', '--json']),
  run(['config', '--type', 'public', '--json'], { UPDATES_URL: SAMPLE_UPDATES_URL }),
]);
if (config.code !== 0) fail('the app config does not resolve', config.output);
if (updatingConfig.code !== 0)
  fail('the app config does not resolve with an update address', updatingConfig.output);

// Share links on the web origin open the app: its host must be the one the
// client writes into share texts.
const publicConfig = parseConfig(config.output);
const releaseProblems = checkReleaseConfig(publicConfig, parseConfig(updatingConfig.output));
if (releaseProblems.length > 0) fail('the release settings are off', releaseProblems.join('\n'));
console.log(
  'check:native: update settings, runtime version policy and the iOS privacy manifest hold',
);
const clientConfig = fs.readFileSync(path.join(root, 'src/api/config.ts'), 'utf8');
const webOrigin = /export const WEB_ORIGIN = '([^']+)'/.exec(clientConfig)?.[1];
if (!webOrigin) fail('WEB_ORIGIN not found in src/api/config.ts', '');
const webHost = new URL(webOrigin).host;
const linkHosts = [
  ...(publicConfig.ios?.associatedDomains ?? []).map((domain) => domain.replace(/^applinks:/, '')),
  ...(publicConfig.android?.intentFilters ?? []).flatMap((filter) =>
    [filter.data].flat().map((data) => data?.host),
  ),
];
if (linkHosts.length === 0 || linkHosts.some((host) => host !== webHost)) {
  fail('the app links do not name the web origin', `${webHost} vs ${linkHosts.join(', ')}`);
}

// What the config plugins make of it, as a prebuild would write it.
const introspected = await run(['config', '--type', 'introspect', '--json']);
if (introspected.code !== 0) fail('the config plugins do not run', introspected.output);
const native = JSON.parse(introspected.output.slice(introspected.output.indexOf('{')))._internal
  .modResults;
const configProblems = [];
// A plugin left without our text falls back to an English "Allow $(PRODUCT_NAME) to …".
for (const [key, value] of Object.entries(native.ios.infoPlist)) {
  if (/UsageDescription$/.test(key) && /\bAllow\b/.test(String(value))) {
    configProblems.push(`iOS ${key} is a plugin's English default: ${value}`);
  }
}
// The permissions the features need; a new one has to be added here knowingly.
const ANDROID_PERMISSIONS = new Set([
  'INTERNET',
  'VIBRATE',
  'CAMERA',
  'RECORD_AUDIO',
  // expo-image-picker's library permission up to Android 12 (maxSdkVersion 32).
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  // expo-updates' own manifest, merged by Gradle (so not seen here): whether
  // there is a network to check for an update on.
  'ACCESS_NETWORK_STATE',
]);
for (const entry of native.android.manifest.manifest['uses-permission'] ?? []) {
  const name = String(entry.$['android:name']).replace('android.permission.', '');
  if (entry.$['tools:node'] !== 'remove' && !ANDROID_PERMISSIONS.has(name)) {
    configProblems.push(`Android asks for ${name}, which no feature needs`);
  }
}
if (configProblems.length > 0) fail('the native config is off', configProblems.join('\n'));
console.log('check:native: the app config resolves; permission texts and Android permissions hold');

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmar-native-'));
try {
  const bundle = await run([
    'export',
    '--platform',
    'android',
    '--platform',
    'ios',
    '--output-dir',
    outDir,
  ]);
  if (bundle.code !== 0) fail('Metro could not bundle for Android and iOS', bundle.output);
  // Metro reports an import it could not match to an export, a require cycle
  // in a package or a missing asset as a warning and still bundles.
  const warnings = bundle.output.split('\n').filter((line) => /\bwarn(ing)?\b/i.test(line));
  if (warnings.length > 0) fail('Metro warned while bundling', warnings.join('\n'));
  const bundles = bundle.output.split('\n').filter((line) => / Bundled /.test(line));
  for (const line of bundles) console.log(`check:native: ${line.trim()}`);
  if (bundles.length < 2) fail('expected an Android and an iOS bundle', bundle.output);
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
console.log(`check:native: done in ${seconds()}`);
