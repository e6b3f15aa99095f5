// Pairing links the system hands the app (a tolvek://pair address opened on the phone) wait
// here until the shell knows whether the phone is paired: the scan screen takes them while it
// is not (and asks before it uses one), the shell drops them once it is.

let waiting: string | null = null;
const listeners = new Set<() => void>();

export function deliverPairingLink(link: string): void {
  waiting = link;
  for (const listener of listeners) listener();
}

export function hasPairingLink(): boolean {
  return waiting !== null;
}

/** The waiting link, which is then gone. */
export function takePairingLink(): string | null {
  const link = waiting;
  waiting = null;
  if (link !== null) for (const listener of listeners) listener();
  return link;
}

export function subscribePairingLinks(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
