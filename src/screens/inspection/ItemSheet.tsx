/*
 * Lets the user rate one item, write its note, open its media and go to the camera. Rating and
 * note text belong to the parent: each press or keystroke goes out through a callback and comes
 * back as a prop. The only state held here is which photo or video is viewed, and it decides
 * whether the sheet or the full-screen viewer is visible. Closing the viewer clears it, which
 * brings the sheet back for the same item.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { InspectionItem, ItemState } from '@/api';
import { Button, colors, Field, Icon, radius, Row, Sheet, space, T, toggleState } from '@/ui';
import { MediaThumb } from './MediaThumb';
import { MediaViewer } from './MediaViewer';
import { ITEM_STATES, STATE_META } from './stateMeta';

type Props = {
  /**
   * Undefined hides the sheet and also passes null as the viewer's start, so neither stays open
   * without an item.
   */
  item: InspectionItem | undefined;
  /**
   * The text in the field, which may be an unsaved draft and so differ from item.note.
   */
  note: string;
  onClose: () => void;
  /**
   * Gets the button pressed, even when that state is already the selected one; the parent decides
   * what this means.
   */
  onRate: (state: ItemState) => void;
  onNoteChange: (text: string) => void;
  /**
   * Called when the field loses focus, not on each keystroke.
   */
  onNoteDone: () => void;
  onCapture: () => void;
};

/** One item's rating, note, media and camera; open while an item is chosen. */
export function ItemSheet({
  item,
  note,
  onClose,
  onRate,
  onNoteChange,
  onNoteDone,
  onCapture,
}: Props) {
  // The photo or video shown full screen over the sheet, by its place in the item's list.
  const [viewing, setViewing] = useState<number | null>(null);
  return (
    <>
      {/* The viewer takes the sheet's place rather than stacking a second dialog over it. */}
      <Sheet
        visible={item !== undefined && viewing === null}
        onClose={onClose}
        title={item?.label ?? ''}
      >
        {item ? (
          <View style={styles.body}>
            <Row gap={space.sm}>
              {ITEM_STATES.map((state) => (
                <StateButton
                  key={state}
                  state={state}
                  selected={item.state === state}
                  onPress={() => onRate(state)}
                />
              ))}
            </Row>
            <Field
              label="Note"
              placeholder="What did you find?"
              multiline
              value={note}
              onChangeText={onNoteChange}
              onBlur={onNoteDone}
            />
            {item.media.length ? (
              <View style={styles.media}>
                <T variant="label">Photos and video</T>
                <View style={styles.thumbs}>
                  {item.media.map((media, i) => (
                    <MediaThumb key={String(media.id)} media={media} onOpen={() => setViewing(i)} />
                  ))}
                </View>
              </View>
            ) : null}
            <Button title="Take photo or video" icon="camera" onPress={onCapture} />
          </View>
        ) : null}
      </Sheet>
      <MediaViewer
        media={item?.media ?? []}
        start={item ? viewing : null}
        title={item?.label ?? ''}
        onClose={() => setViewing(null)}
      />
    </>
  );
}

/**
 * One of the rating choices in the row; flex gives them equal widths whatever their labels.
 */
function StateButton({
  state,
  selected,
  onPress,
}: {
  state: ItemState;
  selected: boolean;
  onPress: () => void;
}) {
  const meta = STATE_META[state];
  // Icon and label share this colour, so an unselected state stays grey and only the chosen one
  // shows its own.
  const ink = selected ? meta.color : colors.muted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={meta.label}
      {...toggleState(selected)}
      style={({ pressed }) => [
        styles.state,
        selected && { backgroundColor: meta.bg, borderColor: meta.color },
        pressed && styles.pressed,
      ]}
    >
      <Icon name={meta.icon} size={22} color={ink} />
      <T variant="small" style={[styles.stateLabel, { color: ink }]}>
        {meta.label}
      </T>
    </Pressable>
  );
}

/**
 * The selected button overrides the border and background set here, while the border width stays
 * at 1, so selecting doesn't shift the layout.
 */
const styles = StyleSheet.create({
  body: { gap: space.lg, paddingBottom: space.sm },
  state: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface2,
  },
  stateLabel: { fontWeight: '700' },
  pressed: { opacity: 0.8 },
  media: { gap: space.sm },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
