import { useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { clampPan, MIN_ZOOM, panLimit, pinchedZoom, spread, tappedZoom } from './pinch';

type Zoom = { zoom: number; x: number; y: number };
const WHOLE: Zoom = { zoom: MIN_ZOOM, x: 0, y: 0 };
const DOUBLE_TAP_MS = 300;

/**
 * The gesture of one picture, held outside React's state so that a move reads what the last one
 * left: two fingers zoom, one moves a zoomed picture within its frame, a double tap toggles.
 */
function zoomGesture(show: (zoom: Zoom) => void) {
  let current = WHOLE;
  let frame = { width: 0, height: 0 };
  let start = { from: WHOLE, spread: 0 };
  let lastTap = 0;

  const set = (next: Zoom) => {
    const limitX = panLimit(next.zoom, frame.width);
    const limitY = panLimit(next.zoom, frame.height);
    current = { zoom: next.zoom, x: clampPan(next.x, limitX), y: clampPan(next.y, limitY) };
    show(current);
  };
  const fingers = (e: GestureResponderEvent) => e.nativeEvent.touches;
  const wants = (e: GestureResponderEvent) => fingers(e).length >= 2 || current.zoom > MIN_ZOOM;
  const begin = (e: GestureResponderEvent) => {
    const touches = fingers(e);
    start = { from: current, spread: touches.length >= 2 ? spread(touches[0], touches[1]) : 0 };
  };

  return {
    measure: (size: { width: number; height: number }) => {
      frame = size;
    },
    tap: (now: number) => {
      if (now - lastTap < DOUBLE_TAP_MS) {
        lastTap = 0;
        set({ ...WHOLE, zoom: tappedZoom(current.zoom) });
      } else lastTap = now;
    },
    responder: PanResponder.create({
      onStartShouldSetPanResponderCapture: wants,
      onMoveShouldSetPanResponderCapture: wants,
      onPanResponderGrant: begin,
      onPanResponderMove: (e, g) => {
        const touches = fingers(e);
        if (touches.length >= 2) {
          // A second finger that lands mid-gesture starts the pinch from where things are.
          if (start.spread === 0) begin(e);
          const zoom = pinchedZoom(start.from.zoom, start.spread, spread(touches[0], touches[1]));
          set({ ...current, zoom });
        } else if (current.zoom > MIN_ZOOM) {
          set({ zoom: current.zoom, x: start.from.x + g.dx, y: start.from.y + g.dy });
        }
      },
      onPanResponderRelease: () => {
        start = { from: current, spread: 0 };
      },
    }),
  };
}

/**
 * A phone's browser zooms the whole page under two fingers: here the picture takes them, and one
 * finger too once it is zoomed, while a whole picture leaves scrolling (the swipe to the next
 * one) to the browser. The phone's own views never hand a gesture to a page.
 */
const browserGestures = (zoomed: boolean): ViewStyle | undefined =>
  Platform.OS === 'web'
    ? ({ touchAction: zoomed ? 'none' : 'pan-x pan-y' } as ViewStyle)
    : undefined;

type Props = {
  uri: string;
  label: string;
  /** Told whether the picture is zoomed, so that swiping to the next one waits until it is not. */
  onZoomed: (zoomed: boolean) => void;
};

/** One photo filling the viewer, to be zoomed and moved. */
export function ZoomableImage({ uri, label, onZoomed }: Props) {
  const [view, setView] = useState<Zoom>(WHOLE);
  const [gesture] = useState(() =>
    zoomGesture((next) => {
      setView(next);
      onZoomed(next.zoom > MIN_ZOOM);
    }),
  );

  return (
    <View
      style={[styles.frame, browserGestures(view.zoom > MIN_ZOOM)]}
      onLayout={(e) => gesture.measure(e.nativeEvent.layout)}
      {...gesture.responder.panHandlers}
    >
      <Pressable
        onPress={() => gesture.tap(Date.now())}
        style={StyleSheet.absoluteFill}
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityHint="Pinch or double-tap to zoom"
        testID="viewer-photo"
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.zoom }] },
          ]}
          testID="viewer-image"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
