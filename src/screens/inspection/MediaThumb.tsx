/*
 * Draws a square tile for one photo or video, with its phase on a small plate and a play sign over
 * videos. The address comes from useMediaSource and decides how the picture is drawn, while the
 * media's kind decides the play sign and the spoken label. The two can differ, as a video may
 * arrive as a still image.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { InspectionMedia } from '@/api';
import { colors, Icon, radius } from '@/ui';
import { mediaName, phaseLabel } from './mediaName';
import { isVideoAddress, useMediaSource } from './useMediaSource';
import { VideoFrame } from './VideoFrame';

/**
 * size is the side of the square in layout units, 84 when not given.
 */
type Props = { media: InspectionMedia; size?: number; onOpen: () => void };

/** One photo or video of an item, opened from its sealed blob; a press shows it full screen. */
export function MediaThumb({ media, size = 84, onOpen }: Props) {
  // While this is undefined the tile shows its plain background, with plate and play sign already
  // in place, and can be pressed.
  const uri = useMediaSource(media, true);
  const video = media.kind === 'video';
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [
        styles.tile,
        { width: size, height: size },
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={`${video ? 'Play' : 'Open'} ${mediaName(media)}`}
      testID="media-thumb"
    >
      {uri === undefined ? null : isVideoAddress(uri) ? (
        // A shop that keeps no still of a video sends the video: its first frame stands in.
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <VideoFrame uri={uri} playing={false} fit="cover" />
        </View>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="media-image"
        />
      )}
      {video ? (
        <View style={styles.play} pointerEvents="none">
          <Icon name="play-circle" size={Math.round(size / 2.6)} color="#FFFFFF" />
        </View>
      ) : null}
      <View style={styles.plate} pointerEvents="none">
        <Text style={styles.phase} numberOfLines={1}>
          {phaseLabel(media.phase)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile's hidden overflow clips the picture, which fills it absolutely, to the rounded corners.
 * The play layer centres an icon scaled to the tile: for 84, 84 / 2.6 rounds to 32.
 */
const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface3,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plate: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    minHeight: 16,
    minWidth: 12,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  phase: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});
