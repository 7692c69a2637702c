#!/usr/bin/env node
// `npm start`: the development service and the web client together, on this machine.
// The service seeds an empty data folder on its first start; Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const apiPort = Number(process.env.PORT || 4000);
const webPort = Number(process.env.WEB_PORT || 8081);
const apiHost = process.env.HOST || '127.0.0.1';
const apiOrigin = `http://127.0.0.1:${apiPort}`;
const webOrigin = `http://localhost:${webPort}`;

if (!fs.existsSync(path.join(root, 'node_modules'))) {
  console.log('node_modules yok, npm install çalıştırılıyor…');
  const result = spawnSync(npm, ['install'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const children = new Set();
let stopping = false;

function run(label, command, args, env) {
  // Own process group, so that stopping also ends what npm and expo start beneath them.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
    detached: process.platform !== 'win32',
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`\n${label} durdu (${signal ?? code}); diğer süreç de kapatılıyor.`);
      stop(code ?? 1);
    }
  });
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      if (process.platform === 'win32') child.kill('SIGINT');
      else process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
  const deadline = setTimeout(() => {
    for (const child of children) {
      try {
        if (process.platform === 'win32') child.kill('SIGKILL');
        else process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(exitCode);
  }, 5000);
  const check = setInterval(() => {
    if (children.size === 0) {
      clearInterval(check);
      clearTimeout(deadline);
      process.exit(exitCode);
    }
  }, 100);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForService(timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until && !stopping) {
    try {
      const answer = await fetch(`${apiOrigin}/api/v1/health`);
      if (answer.ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

// A second run (or anything else) on a port would otherwise end in a stack trace, or
// worse, in a banner pointing at the other run's service.
function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** @type {[number, string, string][]} */
const busy = [];
if (!(await portIsFree(apiPort, apiHost))) busy.push([apiPort, 'servis', 'PORT']);
if (!(await portIsFree(webPort))) busy.push([webPort, 'web istemcisi', 'WEB_PORT']);
if (busy.length > 0) {
  for (const [port, label] of busy) console.error(`Port ${port} (${label}) kullanımda.`);
  console.error(
    'Başka bir `npm start` çalışıyor olabilir: onu Ctrl-C ile durdurun ya da başka portlar seçin, örneğin\n' +
      `  ${busy.map(([port, , name]) => `${name}=${port + 1}`).join(' ')} npm start`,
  );
  process.exit(1);
}

run('Servis', npm, ['run', 'server'], {
  PORT: String(apiPort),
  WEB_CLIENT_ORIGIN: process.env.WEB_CLIENT_ORIGIN || webOrigin,
});
if (!(await waitForService(60_000))) {
  // A service that ended by itself has said why, and stopping is under way.
  if (!stopping) {
    console.error(`Servis ${apiOrigin} adresinde 60 saniye içinde açılmadı.`);
    stop(1);
  }
} else {
  run('Expo', npx, ['expo', 'start', '--web', '--port', String(webPort)], {
    EXPO_PUBLIC_API_URL: apiOrigin,
  });
  console.log(`
  Servis : ${apiOrigin}/api/v1   (medya: ${apiOrigin}/media/…)
  Web    : ${webOrigin}
  Demo girişleri: servisin listesi yukarıda.
  Parola sıfırlama kodu: npm run admin -- reset-code <telefon-veya-eposta>
  Durdurmak için Ctrl-C.
`);
}
