import { useRouter } from 'expo-router';

import { ProblemPage } from './ProblemPage';

/** An address that no screen of the app answers to. */
export function NotFound() {
  const router = useRouter();
  return (
    <ProblemPage
      icon="compass-outline"
      title="Nothing at this address"
      body="This page is not part of the app. The start screen has everything the app offers."
      actions={[{ title: 'Go to start', onPress: () => router.replace('/') }]}
    />
  );
}
