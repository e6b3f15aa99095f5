/*
 * Shows why the start failed and offers another try. A local flag keeps the button in its loading
 * state from the press until the promise from `onRetry` settles.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';

type Props = { message: string; onRetry: () => Promise<void> };

/** The start could not go on (the saved pairing could not be read); the person tries again. */
export function StartError({ message, onRetry }: Props) {
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    // Cleared on failure as well as on success; otherwise a failed try would leave the button
    // loading with no way to try again.
    await onRetry().finally(() => setBusy(false));
  };
  return (
    <View style={styles.root}>
      <T variant="h2">Could not start</T>
      <Banner tone="danger" icon="alert-circle-outline" message={message} />
      <Button title="Try again" icon="refresh" loading={busy} onPress={() => void retry()} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.bg,
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
});
