import { Session } from '@/session/session';
import type { SessionState } from '@/session/types';
import { testUuid } from '@/testing/random';
import { memoryServices } from './memoryServices';

/** Sessions started by a test file, stopped after each test. */
export function sessionHarness() {
  const sessions: Session[] = [];
  afterEach(() => sessions.splice(0).forEach((s) => s.stop()));
  return function started(env = memoryServices()) {
    const session = new Session(env.services);
    sessions.push(session);
    session.start();
    return { session, ...env };
  };
}

/** Resolves with the first state that passes the test. */
export function until(session: Session, test: (v: SessionState) => boolean): Promise<SessionState> {
  if (test(session.state)) return Promise.resolve(session.state);
  return new Promise((resolve) => {
    const stop = session.subscribe((v) => {
      if (test(v)) {
        stop();
        resolve(v);
      }
    });
  });
}

export const settled = (s: Session) => until(s, (v) => v.phase !== 'loading');

/** A queued photo for an inspection item, as the capture screen would enqueue it. */
export function captureItem(uri: string, roId: number, itemId: string) {
  return {
    id: testUuid(),
    roId,
    roNumber: roId,
    itemId,
    itemLabel: 'Brake pads',
    phase: 'finding' as const,
    kind: 'photo' as const,
    uri,
    mime: 'image/jpeg',
    size: 4096,
    takenAt: new Date().toISOString(),
  };
}
