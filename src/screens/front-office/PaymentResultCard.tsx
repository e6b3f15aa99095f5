import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentLinkResult } from '@/api';
import { loadShare, shareWhenLoaded } from '@/platform/loadShare';
import { Banner, Button, Card, Icon, T, colors, money, space } from '@/ui';

type Props = { result: PaymentLinkResult; vehicleLabel: string };

/** What the shop made: the link, whom it went to, and a way to pass it on. */
export function PaymentResultCard({ result, vehicleLabel }: Props) {
  const copyOnly = result.channel === 'copy';
  // Fetched as the card shows, so that a press finds it here and the browser still counts the
  // share as the person's own act.
  useEffect(() => void loadShare().catch(() => undefined), []);
  return (
    <Card testID="payment-result">
      <View style={styles.stack}>
        <View style={styles.head}>
          <Icon name="checkmark-circle" size={28} color={colors.lime} />
          <T variant="h1">{copyOnly ? 'Link created' : 'Link sent'}</T>
        </View>
        <T variant="body">
          {money(result.amount)}
          {copyOnly ? '' : ` to ${result.sent_to ?? ''}`}
        </T>
        <T variant="mono" selectable testID="payment-url">
          {result.url}
        </T>
        {result.stub ? (
          <Banner
            tone="info"
            icon="flask-outline"
            message="Preview mode: no text was sent and no card was charged."
          />
        ) : null}
        <Button
          title="Share link"
          icon="share-outline"
          variant="secondary"
          onPress={() => void shareWhenLoaded(`Pay your bill from ${vehicleLabel}: ${result.url}`)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
