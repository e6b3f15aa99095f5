import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentChannel, PaymentLinkResult } from '../../api';
import { alert } from '../../platform/alert';
import { Banner, Button, Card, Field, Page, Segmented, T, money, space } from '../../ui';
import { failureMessage } from '../../ui/failureMessage';
import { ModalClose } from './ModalClose';
import {
  CHANNELS,
  amountError,
  amountOf,
  amountText,
  balanceOf,
  channelSpec,
  isValid,
  recipientOf,
  type PaymentDraft,
} from './paymentForm';
import { PaymentResultCard } from './PaymentResultCard';
import { RoNotLoaded } from './RoNotLoaded';
import { useRoDetail } from './useRoDetail';

/** Asks the shop for a payment link for the balance, or part of it, and sends or shares it. */
export default function PaymentLink() {
  const { id, api, ro, failed, reload } = useRoDetail();
  const [draft, setDraft] = useState<PaymentDraft>({ channel: 'sms' });
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<PaymentLinkResult>();

  if (!ro) {
    return (
      <RoNotLoaded
        failed={failed}
        onRetry={Number.isFinite(id) ? () => void reload() : undefined}
      />
    );
  }

  const balance = balanceOf(ro);
  const spec = channelSpec(draft.channel);
  const recipient = recipientOf(draft, ro);
  const vehicleLabel = ro.vehicle_label ?? '';
  // Another channel means another kind of address: the typed one does not carry over.
  const choose = (channel: PaymentChannel) =>
    setDraft((current) => ({ channel, amount: current.amount }));

  const send = async () => {
    if (!api) return;
    setBusy(true);
    try {
      const answer = await api.sendPaymentLink(id, {
        amount: amountOf(draft, balance),
        channel: draft.channel,
        to: recipient,
      });
      setResult(answer);
    } catch (error) {
      alert(
        'Could not create the link',
        failureMessage(error, 'The shop did not make the link. Try again.'),
      );
    }
    setBusy(false);
  };

  return (
    <>
      <ModalClose />
      <Page
        testID="payment-link"
        footer={
          result ? undefined : (
            <Button
              title={spec.button}
              icon="send"
              disabled={!isValid(draft, ro)}
              loading={busy}
              onPress={() => void send()}
            />
          )
        }
      >
        <View style={styles.stack}>
          <View>
            <T variant="h1">{ro.customer_name ?? ''}</T>
            <T variant="dim">
              RO #{ro.ro.number} · {vehicleLabel}
            </T>
          </View>
          {result ? (
            <PaymentResultCard result={result} vehicleLabel={vehicleLabel} />
          ) : (
            <>
              <Card>
                <T variant="label">Balance due</T>
                <T variant="title">{money(balance)}</T>
              </Card>
              <Field
                label="Amount to request"
                value={amountText(draft, balance)}
                onChangeText={(amount) => setDraft((current) => ({ ...current, amount }))}
                keyboardType="decimal-pad"
                error={amountError(draft, balance)}
              />
              <View style={styles.group}>
                <T variant="label">Send by</T>
                <Segmented
                  value={draft.channel}
                  options={CHANNELS}
                  onChange={choose}
                  label="Send by"
                />
              </View>
              {spec.recipient ? (
                <Field
                  label={spec.recipient.label}
                  value={recipient}
                  onChangeText={(text) => setDraft((current) => ({ ...current, recipient: text }))}
                  keyboardType={spec.recipient.keyboard}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              ) : null}
              <Banner
                tone="info"
                icon="shield-checkmark-outline"
                message="The customer pays on a secure page. Card details never touch this phone."
              />
            </>
          )}
        </View>
      </Page>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  group: { gap: space.sm },
});
