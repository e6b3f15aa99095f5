import { StyleSheet, View } from 'react-native';

import { Button, Field, Section, space } from '../../ui';
import { SavedOnPhone } from './SavedOnPhone';

type Props = {
  value: string;
  onChange: (text: string) => void;
  /** "Save note" is offered only while the draft differs from the stored notes. */
  canSave: boolean;
  onSave: () => void;
  /** The phone holds the saved notes until the shop has them. */
  kept?: boolean;
};

export function NotesSection({ value, onChange, canSave, onSave, kept }: Props) {
  return (
    <Section title="Notes">
      <Field
        label="Shop notes"
        placeholder="Add a note for the team"
        multiline
        value={value}
        onChangeText={onChange}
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
