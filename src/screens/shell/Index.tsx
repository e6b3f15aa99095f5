import { Redirect } from 'expo-router';

import { useSessionSelector } from '@/session/SessionProvider';

/**
 * "/" leads to the job board. An unpaired phone is sent on to pairing by the gate alone: a
 * redirect of its own here as well would move the stack twice before the first screen shows.
 */
export function Index() {
  const phase = useSessionSelector((s) => s.phase);
  return phase === 'unpaired' ? null : <Redirect href="/jobs" />;
}
