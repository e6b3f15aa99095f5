import { StyleSheet, View } from 'react-native';

import { Button, colors, Field, Icon, Row, space, T } from '@/ui';
import { SavedOnPhone } from '@/screens/order/SavedOnPhone';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** "Save note" is offered only while the draft differs from the stored notes. */
  canSave: boolean;
  onSave: () => void;
  /** The shop's refusal of the notes, shown under the field. */
  error?: string | null;
  /** The phone holds the saved notes until the shop has them. */
  kept?: boolean;
  /** The shop has just taken the notes. */
  saved?: boolean;
};

/** The longest note the shop keeps. */
const NOTES_LIMIT = 10_000;

/** The order's notes: one field, labelled once (a "Notes" heading above it said it twice). */
export function NotesSection({ value, onChange, canSave, onSave, error, kept, saved }: Props) {
  return (
    <View style={styles.section}>
      <Field
        label="Shop notes"
        placeholder="Add a note for the team"
        multiline
        value={value}
        onChangeText={onChange}
        limit={NOTES_LIMIT}
        error={error}
      />
      {kept ? <SavedOnPhone /> : null}
      {saved ? (
        <Row gap={4} style={styles.saved} testID="notes-saved">
          <Icon name="checkmark-circle" size={14} color={colors.ok} />
          <T variant="small" style={styles.savedText}>
            Saved
          </T>
        </Row>
      ) : null}
      {canSave ? (
        <View style={styles.save}>
          <Button title="Save note" variant="secondary" small onPress={onSave} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  saved: { marginTop: space.xs },
  savedText: { color: colors.ok },
  save: { marginTop: space.sm, alignSelf: 'flex-start' },
});
