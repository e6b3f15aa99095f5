// The kit's components that draw what they are given, each in its states.
import { useState } from 'react';
import { Text, View } from 'react-native';

import {
  Avatar,
  Banner,
  Button,
  Card,
  Divider,
  Empty,
  Icon,
  Loading,
  Pill,
  Row,
  Section,
  Stat,
  StatusPill,
  T,
  ago,
  bytes,
  colors,
  compactMoney,
  dayLabel,
  money,
  phoneFormat,
  statusMeta,
  timeLabel,
  type TextVariant,
} from '@/ui';
import { ProgressBar } from '@/ui/ProgressBar';
import { offlineNotice } from '@/ui/offlineNotice';

/**
 * Written out by hand: the type rejects a name that is not a variant, but it does not notice one
 * that is absent, so a new variant has to be added here to be seen. The name is also the React key
 * and the start of the sample text.
 */
const VARIANTS: TextVariant[] = ['title', 'h1', 'h2', 'body', 'dim', 'mono', 'small', 'label'];

export function TextSamples() {
  return (
    <Section title="Text">
      <View style={{ gap: 6 }}>
        {VARIANTS.map((variant) => (
          <T key={variant} variant={variant}>
            {variant} · $1,234.50 · RO 10482
          </T>
        ))}
      </View>
    </Section>
  );
}

/**
 * The disabled buttons and the large loading one get the handler too, so a press that slipped
 * through would show up in whatever the caller does with it. The small Busy button is given none,
 * which covers a button without a handler.
 */
export function ButtonSamples({ onPress }: { onPress: () => void }) {
  return (
    <Section title="Buttons">
      <View style={{ gap: 10 }}>
        <Button title="Start work" icon="play" onPress={onPress} />
        <Button title="Share link" icon="share-outline" variant="secondary" onPress={onPress} />
        <Button
          title="Disconnect this phone"
          icon="log-out-outline"
          variant="danger"
          onPress={onPress}
        />
        <Button title="Call customer" icon="call-outline" variant="ghost" onPress={onPress} />
        <Button title="Saving" loading onPress={onPress} />
        <Button title="Connect" variant="secondary" disabled onPress={onPress} />
        <Button title="Sign in" disabled onPress={onPress} />
        <Row gap={8} style={{ flexWrap: 'wrap' }}>
          <Button small title="Done" icon="checkmark" onPress={onPress} />
          <Button small title="Retry" icon="refresh" variant="secondary" onPress={onPress} />
          <Button small title="Remove" variant="danger" onPress={onPress} />
          <Button small title="Skip" variant="ghost" onPress={onPress} />
          <Button small title="Busy" loading />
        </Row>
      </View>
    </Section>
  );
}

/**
 * The second row is built from the keys of statusMeta, so a status added there appears here
 * without an edit. The archived pill is appended by hand after them and stays whatever the table
 * holds.
 */
export function PillSamples() {
  return (
    <Section title="Pills and statuses">
      <Row gap={8} style={{ flexWrap: 'wrap' }}>
        <Pill label="Neutral" />
        <Pill label="This phone" color={colors.lime} bg={colors.limeBg} />
        <Pill label="Waiting 2+ days" icon="time-outline" color={colors.warn} bg={colors.warnBg} />
        <Pill label="2 urgent" icon="alert-circle" color={colors.danger} bg={colors.dangerBg} />
        <Pill label="Online" icon="globe-outline" color={colors.info} bg={colors.infoBg} />
        <Pill label="Sent" color={colors.ok} bg={colors.okBg} />
      </Row>
      <Row gap={8} style={{ flexWrap: 'wrap', marginTop: 10 }}>
        {Object.keys(statusMeta).map((status) => (
          <StatusPill key={status} status={status} />
        ))}
        <StatusPill status="archived" />
      </Row>
    </Section>
  );
}

/**
 * The names vary in shape: two words, three words in lower case, a single word, and a lone
 * question mark with no letter in it. The first and last leave out the colour, and the last also
 * sets a size, so the defaults can be compared with the given values.
 */
export function AvatarSamples() {
  return (
    <Section title="Avatars">
      <Row>
        <Avatar name="Front Desk" />
        <Avatar name="north bay crew" color="#5CB6FF" />
        <Avatar name="Maria" color="#FFB224" />
        <Avatar name="?" color="#FF5D5D" />
        <Avatar name="Dana Ortiz" size={56} />
      </Row>
    </Section>
  );
}

/**
 * Three cases: an accent with a press handler, a card with neither, and a pressable card whose own
 * padding is 0. In the last one the inner row brings a padding of 14 instead, so the spacing
 * belongs to the row and not to the card.
 */
export function CardSamples({ onPress }: { onPress: () => void }) {
  return (
    <Section title="Cards">
      <View style={{ gap: 10 }}>
        <Card accent={colors.warn} onPress={onPress}>
          <Row style={{ justifyContent: 'space-between' }}>
            <T variant="mono" style={{ fontWeight: '700' }}>
              RO #10482
            </T>
            <StatusPill status="in_progress" />
          </Row>
          <T variant="h2" style={{ marginTop: 6 }}>
            2019 Honda Civic EX
          </T>
          <T variant="dim">Brakes grinding, check engine light</T>
          <Divider />
          <Row>
            <Avatar name="Dana Ortiz" color="#5CB6FF" />
            <T variant="dim" style={{ flex: 1 }}>
              Dana
            </T>
            <Icon name="time-outline" size={14} color={colors.muted} />
            <T variant="small">Today 4:30 PM</T>
          </Row>
        </Card>
        <Card>
          <T variant="label">A plain card</T>
          <T style={{ marginTop: 4 }}>Not pressable: no pressed look.</T>
        </Card>
        <Card style={{ padding: 0 }} onPress={onPress}>
          <Row style={{ padding: 14 }}>
            <Icon name="people-outline" color={colors.textDim} />
            <T style={{ flex: 1 }}>Paired devices</T>
            <Icon name="chevron-forward" size={18} color={colors.muted} />
          </Row>
        </Card>
      </View>
    </Section>
  );
}

/**
 * The first banner passes just a message, so it shows the default tone and icon. The last passes a
 * tone without an icon, which shows that the tone alone does not change the glyph.
 */
export function BannerSamples() {
  return (
    <Section title="Banners">
      <View style={{ gap: 8 }}>
        <Banner message={offlineNotice('list')} />
        <Banner
          tone="danger"
          icon="alert-circle-outline"
          message="That pairing code has expired."
        />
        <Banner
          tone="info"
          icon="information-circle-outline"
          message="3 photos are waiting to upload."
        />
        <Banner tone="ok" icon="checkmark-circle-outline" message="Inspection sent to the shop." />
        <Banner
          tone="danger"
          message="A danger banner keeps the offline glyph when none is given."
        />
      </View>
    </Section>
  );
}

/**
 * The figures agree with each other: 25262 of 48210 is 52.4%, the margin shown beside them. The
 * month and the profit pass false as money's second argument while the amount owed leaves it out,
 * so both forms are on view, the latter with a seven-digit amount. Comebacks has no sub line.
 */
export function StatSamples() {
  return (
    <Section title="Stats">
      <View style={{ gap: 10 }}>
        <Row gap={10}>
          <Stat label="This month" value={money(48210, false)} sub="61 cars" />
          <Stat label="Profit margin" value="52.4%" sub={money(25262, false)} tone="lime" />
        </Row>
        <Row gap={10}>
          <Stat label="Owed to you" value={money(1234567.89)} sub="14 invoices" tone="warn" />
          <Stat label="Comebacks" value="3" tone="danger" />
        </Row>
      </View>
    </Section>
  );
}

/**
 * Returns two sections in a fragment, so they become neighbours of the page's other sections with
 * no extra view around them. The empty and loading states sit in cards without padding, so the
 * space seen around them is their own.
 */
export function EmptyAndLoading() {
  return (
    <>
      <Section title="Empty">
        <Card style={{ padding: 0 }}>
          <Empty
            icon="checkmark-done-circle-outline"
            title="All caught up"
            body="No estimates are waiting for a customer decision."
          />
        </Card>
      </Section>
      <Section title="Loading">
        <Card style={{ padding: 0 }}>
          <Loading />
        </Card>
        <Card style={{ marginTop: 10 }}>
          <ProgressBar percent={65} label="Items checked" />
        </Card>
      </Section>
    </>
  );
}

export function FormatSamples() {
  // Read once, in the initializer, and kept without a setter. The gallery renders again when its
  // sheet opens or a refresh starts, and the times below stay the same through that instead of
  // moving with the clock.
  const [now] = useState(() => Date.now());
  // Each pair is the call as text and its real result. The text is typed by hand, so it must be
  // changed along with the call, and it must stay unique because it is the row's key. Some inputs
  // sit on an edge: -0.004 rounds to zero at two decimals, where a stray minus sign could remain;
  // 5,400,000 ms is 5400 s, or 90 minutes; 1572864 bytes is 1.5 × 1024 × 1024. A day is 86,400,000
  // ms, so the later dates are 1 and 8 times that after now.
  const rows: [string, string][] = [
    ['money(1234.5)', money(1234.5)],
    ['money(-0.004)', money(-0.004)],
    ['compactMoney(12500)', compactMoney(12500)],
    ['timeLabel(now)', timeLabel(new Date(now).toISOString())],
    ['dayLabel(+1 day)', dayLabel(new Date(now + 86_400_000).toISOString())],
    ['dayLabel(+8 days)', dayLabel(new Date(now + 8 * 86_400_000).toISOString())],
    ['ago(-5400 s)', ago(new Date(now - 5_400_000).toISOString(), now)],
    ['bytes(1572864)', bytes(1572864)],
    ['phoneFormat', phoneFormat('555.123.4567')],
  ];
  // Tabular figures give the digits equal width, so the results line up from row to row.
  return (
    <Section title="Formats">
      <Card>
        {rows.map(([call, result]) => (
          <Row key={call} style={{ justifyContent: 'space-between', paddingVertical: 3 }}>
            <T variant="mono">{call}</T>
            <Text style={{ color: colors.text, fontVariant: ['tabular-nums'] }}>{result}</Text>
          </Row>
        ))}
      </Card>
    </Section>
  );
}
