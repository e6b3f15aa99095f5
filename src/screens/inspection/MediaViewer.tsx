/*
 * Shows a list of media in a full-screen dialog, one page each in a horizontal paging scroll view.
 * The current index can change in two ways: the step buttons set it and scroll to it, and a swipe
 * reports its offset, from which it is worked out. A zoomed picture reports back and locks the
 * scrolling, so that a finger moves the picture and not the pages. Each page turns its media into
 * an address and picks a spinner, a video or a zoomable image.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { InspectionMedia } from '@/api';
import { colors, Icon, space, T, type IconName } from '@/ui';
import { mediaName } from './mediaName';
import { isVideoAddress, useMediaSource } from './useMediaSource';
import { VideoFrame } from './VideoFrame';
import { ZoomableImage } from './ZoomableImage';

type Props = {
  /**
   * Its order gives the page order, and start is a position in it.
   */
  media: readonly InspectionMedia[];
  /** The item shown first; none: the viewer is closed. */
  start: number | null;
  title: string;
  onClose: () => void;
};

/** An item's photos and videos full screen: swipe or step between them, back or Close leaves. */
export function MediaViewer({ media, start, title, onClose }: Props) {
  // Pages is mounted only while start is set, so each opening begins with a fresh index and no
  // zoom; a later change from one number to another would not move it.
  return (
    <Modal
      visible={start !== null}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      {start !== null ? (
        <Pages media={media} start={start} title={title} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

function Pages({ media, start, title, onClose }: Props & { start: number }) {
  const window = useWindowDimensions();
  // Each page takes the whole of the pages' area, measured once it is laid out.
  const [area, setArea] = useState({ width: window.width, height: 0 });
  const width = area.width;
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollViewInstance>(null);
  // Held to the last place: a start of 4 in a list of 3 gives 2.
  const [index, setIndex] = useState(Math.min(start, media.length - 1));
  const [zoomed, setZoomed] = useState(false);
  // Undefined if the list is empty or has shrunk below the index; the count line is then blank.
  const shown = media[index];

  const go = (next: number) => {
    if (next < 0 || next >= media.length) return;
    setIndex(next);
    // The step buttons work on a zoomed picture too, and without this the pages would stay locked
    // after leaving it.
    setZoomed(false);
    // Pages lie side by side, so at a width of 400 the third one, index 2, starts at 800.
    list.current?.scrollTo({ x: next * width, animated: true });
  };
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: an offset of 640 at a width of 400 gives 1.6, so page 2. The lower
    // bound of 1 avoids dividing by zero.
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    // Pulling past an end can round to -1 or to the list's length, and both are ignored.
    if (at !== index && at >= 0 && at < media.length) setIndex(at);
  };

  // Only the current page and its neighbours get content, for index 3 the pages 2 to 4. The others
  // stay as empty boxes of full width, which keeps the offsets right.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <View style={styles.grow}>
          <T variant="h2" numberOfLines={1} accessibilityRole="header">
            {title}
          </T>
          <T variant="small" style={styles.count}>
            {shown ? `${mediaName(shown)} · ${index + 1} of ${media.length}` : ''}
          </T>
        </View>
        <RoundButton icon="close" label="Close" onPress={onClose} />
      </View>
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={settle}
        onScroll={settle}
        scrollEventThrottle={100}
        style={styles.grow}
        onLayout={(e) => {
          const { width: w, height: h } = e.nativeEvent.layout;
          // Compared first, so a layout of unchanged size causes no new render.
          if (w !== area.width || h !== area.height) setArea({ width: w, height: h });
        }}
        testID="viewer-pages"
      >
        {media.map((item, i) => (
          <View key={String(item.id)} style={{ width, height: area.height }}>
            {Math.abs(i - index) <= 1 ? (
              <Page media={item} current={i === index} onZoomed={setZoomed} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      {media.length > 1 ? (
        <View style={styles.steps}>
          <RoundButton
            icon="chevron-back"
            label="Previous"
            disabled={index === 0}
            onPress={() => go(index - 1)}
          />
          <RoundButton
            icon="chevron-forward"
            label="Next"
            disabled={index === media.length - 1}
            onPress={() => go(index + 1)}
          />
        </View>
      ) : null}
    </View>
  );
}

/** One item at full size; only the one in view plays. */
function Page({
  media,
  current,
  onZoomed,
}: {
  media: InspectionMedia;
  /**
   * False for a neighbour mounted ahead of the swipe; its video then stays paused.
   */
  current: boolean;
  onZoomed: (zoomed: boolean) => void;
}) {
  // Asked with false where the thumbnail passes true.
  const uri = useMediaSource(media, false);
  if (uri === undefined)
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.lime} accessibilityLabel="Loading" />
      </View>
    );
  // Judged by the address, not by media.kind, so whatever arrived is drawn by a component that
  // fits it.
  if (isVideoAddress(uri))
    return (
      <View style={styles.grow}>
        <VideoFrame uri={uri} playing={current} fit="contain" />
      </View>
    );
  return <ZoomableImage uri={uri} label={mediaName(media)} onZoomed={onZoomed} />;
}

/**
 * Icon-only button, so the label is its only name for screen readers. The hit slop of 8 widens the
 * 44-wide circle to a touch area of 60.
 */
function RoundButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      hitSlop={8}
      style={({ pressed }) => [styles.round, disabled && styles.off, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * The root is black and the waiting style centres the spinner in the page.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  grow: { flex: 1 },
  count: { color: colors.textDim },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  off: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
});
