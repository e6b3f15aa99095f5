import { useLocalSearchParams, useRouter } from 'expo-router';
import { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  CaptureCamera,
  useCameraAccess,
  type CaptureCameraHandle,
} from '../../platform/captureCamera';
import { Banner } from '../../ui/Banner';
import { Button } from '../../ui/Button';
import { Empty } from '../../ui/Empty';
import { colors, space } from '../../ui/theme';
import { CaptureBottomBar } from './CaptureBottomBar';
import { CapturePermission } from './CapturePermission';
import { CaptureTopBar } from './CaptureTopBar';
import { captureTarget, type CaptureTarget } from './captureTarget';
import { useCapture } from './useCapture';

/** "/inspection/capture": photos and video for one inspection item, saved here, sent later. */
export function Capture() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const target = captureTarget(params);
  const access = useCameraAccess();
  const roId = target?.roId;
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(roId === undefined ? '/jobs' : `/inspection/${roId}`);
  };

  if (!target) {
    return (
      <View style={[styles.root, styles.centred]}>
        <Empty
          icon="alert-circle-outline"
          title="Nothing to photograph"
          body="This link names no inspection item. Open the item from its inspection."
        />
        <Button title="Back" variant="ghost" onPress={leave} />
      </View>
    );
  }
  if (!access.granted) return <CapturePermission onAllow={access.ask} onCancel={leave} />;
  return <CaptureView target={target} onDone={leave} />;
}

function CaptureView({ target, onDone }: { target: CaptureTarget; onDone: () => void }) {
  const camera = useRef<CaptureCameraHandle | null>(null);
  const capture = useCapture(target, camera);
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.root}>
      <CaptureCamera
        mode={capture.mode}
        muted={capture.muted}
        handle={camera}
        style={StyleSheet.absoluteFill}
      />
      <CaptureTopBar
        roNumber={target.roNumber}
        label={target.label}
        saved={capture.saved}
        top={insets?.top ?? 0}
        onDone={onDone}
      />
      <View style={styles.middle}>
        {capture.notice ? (
          <Banner tone="warn" icon="alert-circle-outline" message={capture.notice} />
        ) : null}
      </View>
      <CaptureBottomBar
        phase={capture.phase}
        onPhase={capture.setPhase}
        mode={capture.mode}
        recording={capture.recording}
        taking={capture.taking}
        lastPhoto={capture.lastPhoto}
        bottom={insets?.bottom ?? 0}
        onShoot={capture.shoot}
        onPick={capture.pick}
        onSwitchMode={capture.switchMode}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  centred: { justifyContent: 'center', padding: space.lg, backgroundColor: colors.bg },
  middle: { flex: 1, padding: space.lg },
});
