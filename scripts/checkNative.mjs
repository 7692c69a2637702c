// Keeps the Android and iOS builds sound on a machine that only runs the web
// build: every `*.web.ts(x)` twin exports what its native file exports, and
// every `*.ios.ts(x)` / `*.android.ts(x)` what the shared file does, with the
// same types; the app config resolves offline, with our own permission
// texts, app links for the web origin's host and no Android permission beyond
// what the features need; Metro bundles the app for both phones without an
// error or a warning. Exits non-zero on the first failing step.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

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

function run(args) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd: root, env });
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

const config = await run(['config', '--type', 'public', '--json']);
if (config.code !== 0) fail('the app config does not resolve', config.output);

// Share links on the web origin open the app: its host must be the one the
// client writes into share texts.
const publicConfig = JSON.parse(config.output.slice(config.output.indexOf('{')));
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
