import { Redirect } from 'expo-router';

/** "/" leads to the job board; the gate sends an unpaired phone on to pairing. */
export function Index() {
  return <Redirect href="/jobs" />;
}
