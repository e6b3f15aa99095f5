import { Redirect } from 'expo-router';

import { useSessionSelector } from '../../session/SessionProvider';

/**
 * "/" leads to the job board, or straight to pairing when the phone is not paired: the gate
 * would send it there anyway, after a glimpse of an empty board.
 */
export function Index() {
  const phase = useSessionSelector((s) => s.phase);
  return <Redirect href={phase === 'unpaired' ? '/pair' : '/jobs'} />;
}
