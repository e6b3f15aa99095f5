/*
 * Loads a repair order, lets the user choose an amount, a channel and a recipient, and asks the
 * shop's API for a payment link. What the user types lives in a draft, and the form helpers turn
 * that draft, together with the balance or the order, into shown text, errors and the values sent.
 * A successful answer replaces the form with the result card. A failure keeps the form, reloads
 * the order, and puts the message either under the refused field or in an alert.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PaymentChannel, PaymentLinkResult } from '@/api';
import { alert } from '@/platform/alert';
import { Banner, Button, Card, Field, Page, Segmented, T, money, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { refusedField } from '@/ui/refusedField';
import { ModalClose } from './ModalClose';
import {
  CHANNELS,
  amountError,
  amountOf,
  amountText,
  balanceOf,
  channelSpec,
  isValid,
  recipientError,
  recipientOf,
  SHOP_FIELD_WORDS,
  type PaymentField,
  type PaymentDraft,
} from './paymentForm';
import { PaymentResultCard } from './PaymentResultCard';
import { RoNotLoaded } from './RoNotLoaded';
import { useRoDetail } from './useRoDetail';
import { drawnPerRecord } from '@/screens/order/drawnPerRecord';

/** Asks the shop for a payment link for the balance, or part of it, and sends or shares it. */
function PaymentForm() {
  const { id, api, ro, failed, reload } = useRoDetail();
  // The draft starts with a channel only. What the two fields show before any typing comes from
  // amountText and recipientOf, which get the balance or the order beside the draft.
  const [draft, setDraft] = useState<PaymentDraft>({ channel: 'sms' });
  const [busy, setBusy] = useState(false);
  // Once set, the result hides both the fields and the footer button, so a second link cannot be
  // requested from this form.
  const [result, setResult] = useState<PaymentLinkResult>();
  // The shop's refusal of a field, shown under it until that field changes.
  const [refused, setRefused] = useState<{ field: PaymentField; message: string } | null>(null);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  // Without an id there is nothing to reload, so no retry is offered.
  if (!ro) {
    return (
      <RoNotLoaded failed={failed} onRetry={id !== undefined ? () => void reload() : undefined} />
    );
  }

  // Worked out again on each render, so a reloaded order changes the balance and the checks that
  // depend on it.
  const balance = balanceOf(ro);
  const spec = channelSpec(draft.channel);
  const recipient = recipientOf(draft, ro);
  const vehicleLabel = ro.vehicle_label ?? '';
  // Another channel means another kind of address: the typed one does not carry over.
  const choose = (channel: PaymentChannel) => {
    // Building a new object instead of spreading the old one is what drops the recipient: an
    // amount of 50 typed under one channel is still there under the next.
    setDraft((current) => ({ channel, amount: current.amount }));
    // Only a refused recipient is cleared here. A refused amount stays, because the amount has not
    // changed.
    if (refused?.field === 'recipient') setRefused(null);
  };
  const edit = (field: PaymentField, text: string) => {
    setDraft((current) => ({ ...current, [field]: text }));
    if (refused?.field === field) setRefused(null);
  };
  // Used after ?? in the fields, so the form's own check is shown first and the shop's refusal
  // only when that check finds nothing.
  const shopSays = (field: PaymentField) => (refused?.field === field ? refused.message : null);

  const send = async () => {
    if (!api || id === undefined) return;
    setBusy(true);
    setRefused(null);
    try {
      // Sends the same recipient value that the field shows, whether it was typed or came from the
      // order.
      const answer = await api.sendPaymentLink(id, {
        amount: amountOf(draft, balance),
        channel: draft.channel,
        to: recipient,
      });
      setResult(answer);
    } catch (error) {
      // The link may have been made all the same: show the order as the shop now has it.
      void reload();
      // A refusal that maps to one of this form's fields goes under that field. Any other failure
      // has no field to stand under and becomes an alert.
      const field = refusedField(error, SHOP_FIELD_WORDS);
      if (field) setRefused({ field, message: failureMessage(error, '') });
      else
        alert(
          'Could not create the link',
          failureMessage(error, 'The shop did not make the link. Try again.'),
        );
    }
    // Reached after success and failure alike, since the catch does not rethrow. Without it the
    // button would stay in its loading state after a failed attempt.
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
                onChangeText={(text) => edit('amount', text)}
                keyboardType="decimal-pad"
                error={amountError(draft, balance) ?? shopSays('amount')}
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
                  onChangeText={(text) => edit('recipient', text)}
                  keyboardType={spec.recipient.keyboard}
                  error={recipientError(draft, ro) ?? shopSays('recipient')}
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

/**
 * Nothing in PaymentForm resets the draft, the result or the refusal when the id changes. The
 * wrapper is given 'id' as the parameter that tells one record from another.
 */
export default drawnPerRecord(PaymentForm, ['id']);
