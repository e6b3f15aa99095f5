// Alerts waiting to be drawn in the app (the web has no system alert). alert() may be called
// from anywhere; the first mounted host shows the queue's head, and the others stay empty.
import type { AlertButton } from './alertTypes';

export type AlertRequest = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: readonly AlertRequest[] = [];
let hosts: readonly number[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Queues an alert. Without buttons it has a single "OK". */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message, buttons: shown }];
  publish();
}

/** Takes the alert off the queue, then runs the pressed button's handler. */
export function answer(request: AlertRequest, button: AlertButton): void {
  queue = queue.filter((queued) => queued.id !== request.id);
  publish();
  button.onPress?.();
}

export function newHostId(): number {
  return nextId++;
}

/** Registers a mounted host; the returned function unregisters it. */
export function registerHost(hostId: number): () => void {
  hosts = [...hosts, hostId];
  publish();
  return () => {
    hosts = hosts.filter((id) => id !== hostId);
    publish();
  };
}

/** What this host draws: the queue's head for the first host, nothing for the others. */
export function shownBy(hostId: number): AlertRequest | undefined {
  return hosts[0] === hostId ? queue[0] : undefined;
}
