/*
 * Reads the route's parameters into a capture target and, from that target and the camera's access
 * state, shows an error page, the permission page or the camera. The outer component settles the
 * target and the way out; the inner one runs the hooks that need a target. Camera access decides
 * whether starting is allowed, the start state feeds the capture hook, and that hook's results
 * drive whichever page is shown. The camera reports back through its ready and unavailable
 * callbacks and is reached through a shared ref.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  CAMERA_REFUSED,
  CaptureCamera,
  useCameraAccess,
  type CaptureCameraHandle,
} from '@/platform/captureCamera';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Empty } from '@/ui/Empty';
import { colors, space } from '@/ui/theme';
import { CaptureBottomBar } from './CaptureBottomBar';
import { CapturePermission } from './CapturePermission';
import { CaptureTopBar } from './CaptureTopBar';
import { useOrderNumber } from '@/screens/order/useOrderNumber';
import { captureTarget, type CaptureTarget } from './captureTarget';
import { useCameraStart } from './useCameraStart';
import { MAX_RECORDING_SECONDS, useCapture } from './useCapture';
import { RecordingClock } from './RecordingClock';
import { drawnPerRecord } from '@/screens/order/drawnPerRecord';

/** "/inspection/capture": photos and video for one inspection item, saved here, sent later. */
function CaptureForItem() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const target = captureTarget(params);
  const roId = target?.roId;
  const leave = () => {
    // A screen opened straight from a link has no history to go back to, so it is replaced rather
    // than left underneath. Order 12 leads to /inspection/12; a missing item id makes the whole
    // target null, so even a valid order id then leads to /jobs.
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
  // A separate component because its hooks need a target and may not follow the early return
  // above.
  return <CaptureScreen target={target} onDone={leave} />;
}

/** The permission page until the camera may be used, then the camera with its two bars. */
function CaptureScreen({ target: named, onDone }: { target: CaptureTarget; onDone: () => void }) {
  const access = useCameraAccess();
  // A missing camera counts as allowed: asking would not help, and the camera screen still offers
  // the library.
  const cameraAllowed = access.state === 'granted' || access.state === 'unavailable';
  const start = useCameraStart(cameraAllowed);
  // Null whenever no camera is mounted, which includes the permission page and the unavailable
  // state.
  const camera = useRef<CaptureCameraHandle | null>(null);
  // A device with no camera that can start is told so on the camera screen, not asked again.
  const startState = access.state === 'unavailable' ? 'unavailable' : start.state;
  const roNumber = useOrderNumber(named.roId, named.roNumber);
  // Built anew on each render, so compare its fields, not its identity.
  const target = { ...named, roNumber };
  // Called before the permission branch, which needs its saved count, notice and picker. Hook
  // order stays fixed, and the count carries over when access is granted and the camera page takes
  // over.
  const capture = useCapture(target, camera, startState);
  // Read from the context directly so that a missing provider gives null, and the bars fall back
  // to an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);

  if (!cameraAllowed) {
    return (
      <CapturePermission
        access={access}
        refusedHelp={CAMERA_REFUSED}
        saved={capture.saved}
        notice={capture.notice}
        onPick={capture.pick}
        onCancel={onDone}
      />
    );
  }
  // The camera comes first and fills the screen, so the later siblings are drawn over it. Once the
  // start state turns unavailable it is unmounted and the library message takes its place.
  return (
    <View style={styles.root}>
      {startState === 'unavailable' ? null : (
        <CaptureCamera
          mode={capture.mode}
          muted={capture.muted}
          handle={camera}
          style={StyleSheet.absoluteFill}
          onReady={start.ready}
          onUnavailable={start.unavailable}
        />
      )}
      <CaptureTopBar
        roNumber={target.roNumber}
        label={target.label}
        saved={capture.saved}
        top={insets?.top ?? 0}
        onDone={onDone}
      />
      <View style={styles.middle}>
        {capture.recording ? (
          <RecordingClock since={capture.recordingSince} limitSeconds={MAX_RECORDING_SECONDS} />
        ) : null}
        {capture.notice ? (
          <Banner tone="warn" icon="alert-circle-outline" message={capture.notice} />
        ) : null}
        {startState === 'unavailable' ? (
          <View style={styles.unavailable}>
            <Empty
              icon="camera-outline"
              title="The camera is not available."
              body="Choose photos and videos from the library instead."
            />
          </View>
        ) : null}
      </View>
      <CaptureBottomBar
        phase={capture.phase}
        onPhase={capture.setPhase}
        mode={capture.mode}
        recording={capture.recording}
        taking={capture.taking}
        cameraStart={startState}
        lastPhoto={capture.lastPhoto}
        bottom={insets?.bottom ?? 0}
        onShoot={capture.shoot}
        onPick={capture.pick}
        onSwitchMode={capture.switchMode}
      />
    </View>
  );
}

/**
 * The middle takes all the height left over, which holds the two bars at the screen's edges.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  centred: { justifyContent: 'center', padding: space.lg, backgroundColor: colors.bg },
  middle: { flex: 1, padding: space.lg, gap: space.lg },
  unavailable: { flex: 1, justifyContent: 'center' },
});

/** One item's camera: another order or item in the address is another camera screen. */
export const Capture = drawnPerRecord(CaptureForItem, ['roId', 'itemId']);
