/*
 * Shows one photo or video as a square tile with its phase and, for a video, a play glyph. An
 * effect asks the session's api for a displayable address and keeps it together with the media id
 * it belongs to. The picture is drawn only while that id matches the current media, so a reused
 * tile never shows the previous picture.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { InspectionMedia } from '../../api';
import { useSessionSelector } from '../../session/SessionProvider';
import { colors, Icon, radius } from '../../ui';

const PHASE_LABELS: Record<string, string> = {
  before: 'Before',
  finding: 'Finding',
  after: 'After',
};

/**
 * The own-property check keeps inherited names out: a phase of 'toString' gives an empty label
 * instead of a function from Object.prototype.
 */
const phaseLabel = (phase: string) =>
  Object.prototype.hasOwnProperty.call(PHASE_LABELS, phase) ? PHASE_LABELS[phase] : '';

/** One photo or video of an item, opened from its sealed blob; empty while or if it cannot be. */
export function MediaThumb({ media, size = 84 }: { media: InspectionMedia; size?: number }) {
  const { api } = useSessionSelector((s) => ({ api: s.api }));
  const [source, setSource] = useState<{ id: string; uri: string }>();
  const id = String(media.id);

  useEffect(() => {
    // Without an api the tile stays empty; the effect runs again once one appears, as api is among
    // its dependencies.
    if (!api) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer arriving after
    // unmount or after a change of media is dropped and cannot overwrite a newer one.
    let shown = true;
    api.mediaSource(media.id).then(
      (uri) => {
        if (shown) setSource({ id, uri });
      },
      // A thumbnail that cannot be fetched stays an empty tile.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api, id, media.id]);

  const label = phaseLabel(media.phase);
  return (
    <View
      style={[styles.tile, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${media.kind === 'video' ? 'Video' : 'Photo'}${label ? `, ${label}` : ''}`}
      testID="media-thumb"
    >
      {source?.id === id ? (
        <Image
          source={{ uri: source.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="media-image"
        />
      ) : null}
      {media.kind === 'video' ? (
        <View style={styles.play}>
          <Icon name="play-circle" size={Math.round(size / 2.6)} color="#FFFFFF" />
        </View>
      ) : null}
      <View style={styles.plate}>
        <Text style={styles.phase} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: radius.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface3,
    borderWidth: 1,
    borderColor: colors.border,
  },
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
