// Children that are stopped whole: each runs in a process group of its own, so that stopping it
// also stops what it started (npx starts node, Expo starts Metro's workers), and a child that
// outlives its signal is killed after a grace period.
import { spawn } from 'node:child_process';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Whether any process of the child's group still runs. */
export function groupAlive(child) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

/** Starts `cmd` as the leader of a new process group; `options` as for spawn. */
export function startGroup(cmd, args, options) {
  return spawn(cmd, args, { ...options, detached: true });
}

/**
 * Asks every group to stop (SIGTERM), waits up to `graceMs` for them to end, kills what is left
 * (SIGKILL) and waits for that too.
 */
export async function stopGroups(children, graceMs = 8000) {
  const running = () => children.filter(groupAlive);
  for (const child of running()) signalGroup(child, 'SIGTERM');
  for (let waited = 0; running().length > 0 && waited < graceMs; waited += 100) await pause(100);
  for (const child of running()) signalGroup(child, 'SIGKILL');
  for (let waited = 0; running().length > 0 && waited < 2000; waited += 100) await pause(100);
}
