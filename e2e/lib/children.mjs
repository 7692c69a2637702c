import { spawn } from 'node:child_process';

const groups = new Set();

/**
 * Spawns a child in a process group of its own (tsx and expo start inner
 * processes) and remembers it, so an interrupted run leaves nothing behind.
 */
export function spawnGroup(command, args, options) {
  const child = spawn(command, args, { ...options, detached: true });
  groups.add(child);
  child.once('exit', () => groups.delete(child));
  return child;
}

export function killGroup(child, signal = 'SIGKILL') {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

export function killAllGroups() {
  for (const child of groups) killGroup(child);
  groups.clear();
}
