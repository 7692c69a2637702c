import { createWriteStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { killGroup, spawnGroup } from './children.mjs';
import { ROOT } from './service.mjs';

export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
export const WEB_DIR = join(ARTIFACTS, 'web');
const STAMP = join(ARTIFACTS, 'web-export.json');
const LOG = join(ARTIFACTS, 'export.log');

/** The API port baked into an earlier export, if one is there to reuse. */
export function previousExportPort() {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8'));
    if (Number.isInteger(stamp.apiPort) && existsSync(join(WEB_DIR, 'index.html')))
      return stamp.apiPort;
  } catch {
    // no usable export
  }
  return null;
}

/**
 * The API origin is inlined into the bundle at build time, so the export is
 * made for one service port; --clear keeps metro from reusing a bundle that
 * inlined another one. The benchmarks also build other app roots (the empty
 * app of bench/floor) into folders of their own, with source maps; `env`
 * adds build settings of their own.
 */
export function exportWeb({
  apiPort,
  timeoutMs = 8 * 60 * 1000,
  projectRoot = ROOT,
  outputDir = WEB_DIR,
  sourceMaps = false,
  env = {},
}) {
  const own = outputDir === WEB_DIR;
  const logFile = own ? LOG : `${outputDir}.log`;
  const log = createWriteStream(logFile);
  // Metro keeps its transform cache under the system's temporary folder and
  // does not key it on EXPO_PUBLIC_ values: two checkouts exporting at once
  // would hand each other bundles inlined with the other's service port.
  const tmp = join(ARTIFACTS, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const tail = [];
  return new Promise((ok, fail) => {
    const child = spawnGroup(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          TMPDIR: tmp,
          EXPO_PUBLIC_API_URL: `http://127.0.0.1:${apiPort}`,
          EXPO_PUBLIC_DEPLOYMENT_MODE: 'development',
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const collect = (chunk) => {
      log.write(chunk);
      tail.push(...String(chunk).split('\n'));
      if (tail.length > 40) tail.splice(0, tail.length - 40);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    const timer = setTimeout(() => killGroup(child), timeoutMs);
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      log.end();
      if (code === 0 && existsSync(join(outputDir, 'index.html'))) {
        if (own)
          writeFileSync(STAMP, JSON.stringify({ apiPort, builtAt: new Date().toISOString() }));
        ok();
      } else {
        fail(
          new Error(
            `expo export failed (${code ?? signal}); full log in ${logFile}:\n${tail.join('\n')}`,
          ),
        );
      }
    });
  });
}
