// Keeps the Android and iOS builds sound on a machine that only runs the web
// build: every `*.web.ts(x)` twin exports what its native file exports, with
// the same types; the app config resolves offline; Metro bundles the app for
// both phones without an error or a warning. Exits non-zero on the first
// failing step.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function webTwins(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : webTwins(full);
    return /\.web\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Pairs each web twin with the file the phones load in its place. */
function twinPairs() {
  return webTwins(path.join(root, 'src')).map((web) => {
    const base = web.replace(/\.web\.tsx?$/, '');
    const native = ['.native.tsx', '.native.ts', '.tsx', '.ts']
      .map((ext) => base + ext)
      .find((file) => fs.existsSync(file));
    return { web, native };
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
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: () => {},
  });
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
          `    native: ${ours.get(name) ?? '(missing)'}\n    web:    ${theirs.get(name) ?? '(missing)'}`,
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
if (twins.problems.length > 0) fail('web twins and native files differ', twins.problems.join('\n'));
console.log(`check:native: ${twins.count} web twins export what their native files export`);

const config = await run(['config', '--type', 'public', '--json']);
if (config.code !== 0) fail('the app config does not resolve', config.output);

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
