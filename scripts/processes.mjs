// The processes below a process, for stopping a tree of them together.
import { execFileSync } from 'node:child_process';

/** Every process below `pid` (children first, then theirs), as `ps` lists them now. */
export function descendants(pid) {
  const children = new Map();
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  for (const row of table.trim().split('\n')) {
    const [child, parent] = row.trim().split(/\s+/).map(Number);
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found = [];
  for (let i = -1; i < found.length; i++) {
    for (const child of children.get(i < 0 ? pid : found[i]) ?? []) found.push(child);
  }
  return found;
}

/** Whether the process is still there. */
export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

/** Sends the signal, if the process is still there. */
export function signal(pid, name) {
  try {
    process.kill(pid, name);
  } catch {
    // already gone
  }
}

/** The parent of a process, or null when it is gone. */
export function parentOf(pid) {
  try {
    return Number(
      execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim(),
    );
  } catch {
    return null;
  }
}
