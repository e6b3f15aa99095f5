/*
 * Draws the alert that the queue assigns to this host as a modal dialog, and hands the pressed
 * button back to the queue. The host keeps no copy of the alert: it subscribes to the queue, and
 * an answer makes the dialog change or vanish through that subscription.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { answer, newHostId, registerHost, shownBy, subscribe } from '@/platform/alertQueue';
import type { AlertButton } from '@/platform/alertTypes';
import { Button, type ButtonVariant } from './Button';
import { T } from './T';
import { colors, radius, space } from './theme';

const variantOf: Record<NonNullable<AlertButton['style']>, ButtonVariant> = {
  default: 'primary',
  cancel: 'secondary',
  destructive: 'danger',
};

/** Draws the queued alerts as a dialog in the theme; mount it once near the root. */
export function AlertHost() {
  // Passed uncalled, so React runs it as the initialiser and the id stays the same for the life of
  // this host.
  const [hostId] = useState(newHostId);
  // What `registerHost` returns becomes the effect's cleanup, run when the host unmounts.
  useEffect(() => registerHost(hostId), [hostId]);
  // The snapshot must be the same object while nothing has changed, since React compares by
  // identity and would otherwise keep rendering.
  const current = useSyncExternalStore(subscribe, () => shownBy(hostId));
  if (!current) return null;

  // A close request, such as Escape, counts as the cancel button; without one it does nothing and
  // the alert waits for a press.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => cancel && answer(current, cancel)}
      // The modal is a dialog of its own on the web: named like the alert it holds.
      aria-label={current.title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={current.title}>
          <T variant="h2">{current.title}</T>
          {current.message ? <T variant="dim">{current.message}</T> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}:${button.text}`}
                title={button.text}
                small
                variant={variantOf[button.style ?? 'default'] ?? 'primary'}
                onPress={() => answer(current, button)}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: 'rgba(0,0,0,0.62)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    gap: space.sm,
    padding: space.xl - space.xs,
    backgroundColor: colors.surface,
    borderColor: colors.borderStrong,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    marginTop: space.md,
  },
});
