/*
 * Builds the page shown while the camera may not be used yet, choosing its text and buttons from
 * the access state. Two independent facts shape it: whether access was refused, and whether the
 * question can still be asked. Every action is a callback from the parent or from the access
 * object, so the page itself changes no state.
 */
import { StyleSheet, View } from 'react-native';

import type { CameraAccess, CameraRefusedHelp } from '@/platform/captureCamera';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';

type Props = {
  /**
   * Its state selects the refusal text, while its canAsk flag alone decides whether the allow
   * button appears.
   */
  access: CameraAccess;
  /**
   * The settings action may be absent; the hint is then shown without a settings button.
   */
  refusedHelp: CameraRefusedHelp;
  /** Captures chosen from the library on this page. */
  saved: number;
  /**
   * A message for the banner at the foot of the page; null or empty text shows none.
   */
  notice: string | null;
  onPick: () => void;
  onCancel: () => void;
};

/**
 * Asks for the camera before the capture screen can show it. The library needs no camera, so it
 * is offered here too; a refusal says where the camera is allowed again.
 */
export function CapturePermission({ access, refusedHelp, saved, notice, onPick, onCancel }: Props) {
  const refused = access.state === 'refused';
  // At most one of the two camera buttons takes the primary style explicitly. Refused with a
  // settings action and canAsk true shows both, with "Allow camera" as secondary; refused without
  // that action leaves "Allow camera" primary. With canAsk false only settings, library and cancel
  // can remain.
  return (
    <View style={styles.root}>
      <Icon name="camera-outline" size={48} color={colors.lime} />
      <T variant="h1" style={styles.center}>
        Camera access
      </T>
      <T variant="dim" style={[styles.center, styles.text]}>
        Tolvek uses the camera only to attach photos and video to the inspection you are working on.
      </T>
      {refused ? (
        <T style={[styles.center, styles.text]} accessibilityLiveRegion="polite">
          {refusedHelp.hint}
        </T>
      ) : null}
      <View style={styles.buttons}>
        {refused && refusedHelp.openSettings ? (
          <Button
            title="Open settings"
            icon="settings-outline"
            onPress={refusedHelp.openSettings}
          />
        ) : null}
        {access.canAsk ? (
          <Button
            title="Allow camera"
            variant={refused && refusedHelp.openSettings ? 'secondary' : 'primary'}
            onPress={access.ask}
          />
        ) : null}
        <Button
          title="Choose from library"
          icon="images-outline"
          variant="secondary"
          onPress={onPick}
        />
        <Button title="Cancel" variant="ghost" onPress={onCancel} />
      </View>
      {saved > 0 ? (
        <T variant="small" style={styles.center}>
          {`${saved} saved`}
        </T>
      ) : null}
      {notice ? <Banner tone="warn" icon="alert-circle-outline" message={notice} /> : null}
    </View>
  );
}

/**
 * Centring the root would shrink the buttons to their text, so their group stretches itself to the
 * full width.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    padding: space.xl,
    backgroundColor: colors.bg,
  },
  center: { textAlign: 'center' },
  text: { maxWidth: 320 },
  buttons: { alignSelf: 'stretch', gap: space.md, marginTop: space.lg },
});
