// The kit's controls whose state a screen holds; here the gallery holds it.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Chip, Field, Section, Segmented, type SegmentOption } from '@/ui';

/**
 * Waiting has a count of 0 and Mine leaves the count out, so a zero count and a missing one stand
 * in the same row. The label is the React key as well as the value that marks the chosen chip, so
 * two chips must not share one.
 */
const CHIPS: { label: string; count?: number }[] = [
  { label: 'All', count: 14 },
  { label: 'Waiting', count: 0 },
  { label: 'In progress', count: 6 },
  { label: 'Ready', count: 3 },
  { label: 'Mine' },
];

const PHASES: SegmentOption<'before' | 'finding' | 'after'>[] = [
  { value: 'before', label: 'Before' },
  { value: 'finding', label: 'Finding' },
  { value: 'after', label: 'After' },
];

/**
 * Unlike the phases, these options carry icons, so the control is seen both with and without them.
 */
const DECISIONS: SegmentOption<'approve' | 'decline' | 'later'>[] = [
  { value: 'approve', label: 'Approve', icon: 'checkmark' },
  { value: 'decline', label: 'Decline', icon: 'close' },
  { value: 'later', label: 'Later', icon: 'time-outline' },
];

export function ChipSamples() {
  // Holds the label of the chosen chip, so the start value has to match an entry of CHIPS; with
  // other text no chip would start out active.
  const [active, setActive] = useState('All');
  return (
    <Section title="Chips">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: 8 }}
      >
        {CHIPS.map((chip) => (
          <Chip
            key={chip.label}
            label={chip.label}
            count={chip.count}
            active={active === chip.label}
            onPress={() => setActive(chip.label)}
          />
        ))}
      </ScrollView>
    </Section>
  );
}

export function SegmentedSamples() {
  const [phase, setPhase] = useState<'before' | 'finding' | 'after'>('finding');
  const [decision, setDecision] = useState<'approve' | 'decline' | 'later'>('approve');
  return (
    <Section title="Segmented">
      <View style={{ gap: 10 }}>
        <Segmented value={phase} options={PHASES} onChange={setPhase} />
        <Segmented value={decision} options={DECISIONS} onChange={setDecision} />
      </View>
    </Section>
  );
}

export function FieldSamples() {
  // Four characters, so the error is on screen from the start: 4 is above 0 and below 9. Emptying
  // the field drops the message, and so does a full K7QM-2RXD, which is 9 characters with its
  // dash. Typed text is turned to capitals before it is stored.
  const [code, setCode] = useState('K7QM');
  const [notes, setNotes] = useState('');
  return (
    <Section title="Fields">
      <View style={{ gap: 14 }}>
        <Field
          label="Shop code"
          value={code}
          onChangeText={(text) => setCode(text.toUpperCase())}
          placeholder="K7QM-2RXD"
          autoCapitalize="characters"
          autoCorrect={false}
          error={code.length > 0 && code.length < 9 ? 'A shop code looks like K7QM-2RXD.' : null}
        />
        <Field label="Password" placeholder="Your password" secureTextEntry />
        <Field label="Not editable" value="Front desk" editable={false} />
        <Field
          label="Notes"
          value={notes}
          onChangeText={setNotes}
          placeholder="What did you find?"
          multiline
        />
      </View>
    </Section>
  );
}
