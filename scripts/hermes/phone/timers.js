// React Native's timers keep their delays; the command-line VM's setTimeout ignores its delay and
// it has no setInterval. These wait on the VM's own turns until the time has come.
const g = globalThis;
const turn = g.setTimeout;
const live = new Set();
let lastId = 0;

function start(fn, delay, args, repeat) {
  const id = ++lastId;
  live.add(id);
  let due = Date.now() + Math.max(0, Number(delay) || 0);
  const tick = () => {
    if (!live.has(id)) return;
    if (Date.now() < due) return void turn(tick, 0);
    if (repeat) {
      due = Date.now() + Math.max(0, Number(delay) || 0);
      turn(tick, 0);
    } else live.delete(id);
    fn(...args);
  };
  turn(tick, 0);
  return id;
}

const stop = (id) => void live.delete(id);
g.setTimeout = (fn, delay, ...args) => start(fn, delay, args, false);
g.setInterval = (fn, delay, ...args) => start(fn, delay, args, true);
g.clearTimeout = stop;
g.clearInterval = stop;
