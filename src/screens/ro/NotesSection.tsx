import { StyleSheet, View } from 'react-native';

import { Button, Field, Section, space } from '../../ui';
import { SavedOnPhone } from '../order/SavedOnPhone';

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
};

/** The longest note the shop keeps. */
const NOTES_LIMIT = 10_000;

export function NotesSection({ value, onChange, canSave, onSave, error, kept }: Props) {
  return (
    <Section title="Notes">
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
      {canSave ? (
        <View style={styles.save}>
          <Button title="Save note" variant="secondary" small onPress={onSave} />
        </View>
      ) : null}
    </Section>
  );
}

const styles = StyleSheet.create({
  save: { marginTop: space.sm, alignSelf: 'flex-start' },
});
