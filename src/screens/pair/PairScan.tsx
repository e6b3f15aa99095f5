import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { failureMessage } from '@/ui/failureMessage';
import { Field } from '@/ui/Field';
import { Icon, type IconName } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';
import { parsePairingLink } from '@/enroll/pairingLink';
import { cameraAllowed as askCamera, ScanningView } from './deferred';
import { Logo } from './Logo';
import { OutsideLinkQuestion } from './OutsideLinkQuestion';
import { PairPage } from './PairPage';
import { subscribePairingLinks, takePairingLink } from './pairingLinkInbox';
import { isPairingLinkText } from './pairingLinkText';
import { useGoBack } from './useGoBack';

const CAMERA_REFUSED = 'Camera access is needed to scan the code. You can type the code instead.';
const PAIRING_FAILED = 'Pairing failed. Check the code and try again.';

/** A pairing link opened from outside the app, read, waiting for the person's answer. */
interface OutsideLink {
  text: string;
  host: string;
  shopName?: string;
}

/** Whether the camera may be used; a reader that cannot be fetched counts as no camera. */
async function cameraAllowed(): Promise<boolean> {
  try {
    return await askCamera();
  } catch {
    return false;
  }
}

const STEPS: readonly [IconName, string][] = [
  ['desktop-outline', 'On the shop computer, open Tolvek'],
  ['phone-portrait-outline', 'Go to Settings, then Mobile app, then Add a phone'],
  ['qr-code-outline', 'Scan the code that appears'],
];

/**
 * "/pair/scan": pairs from the shop's QR code or a typed link, and asks before pairing with a
 * link opened on the phone from elsewhere.
 */
export function PairScan() {
  const phase = useSessionSelector((s) => s.phase);
  const { pair } = useSessionActions();
  const goBack = useGoBack();
  const [scanning, setScanning] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [offer, setOffer] = useState<OutsideLink | null>(null);
  // Read and set without waiting for a render, so a second code read in the same moment is dropped.
  const busyNow = useRef(false);

  const connect = async (link: string) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError('');
    try {
      await pair(link);
    } catch (failure) {
      setError(failureMessage(failure, PAIRING_FAILED));
      setScanning(false);
    }
    busyNow.current = false;
    setBusy(false);
  };

  // A pairing link opened from outside the app waits for the person's answer; one that cannot
  // be read is refused at once, with nothing sent.
  useEffect(() => {
    if (phase !== 'unpaired') return;
    const take = () => {
      const text = takePairingLink();
      // One pairing at a time: a link that comes while another connects is dropped.
      if (text === null || busyNow.current) return;
      setScanning(false);
      try {
        const link = parsePairingLink(text);
        setError('');
        setOffer({ text, host: link.host, shopName: link.shopName });
      } catch (failure) {
        setOffer(null);
        setError(failureMessage(failure, PAIRING_FAILED));
      }
    };
    take();
    return subscribePairingLinks(take);
  }, [phase]);

  const acceptOffer = async (text: string) => {
    await connect(text);
    // Still here: the pairing failed, and the main view shows why.
    setOffer(null);
  };

  const startScan = async () => {
    setError('');
    if (await cameraAllowed()) {
      setScanning(true);
    } else {
      setError(CAMERA_REFUSED);
      setRevealed(true);
    }
  };

  const onCode = (code: string) => {
    if (isPairingLinkText(code)) void connect(code);
  };

  if (offer) {
    return (
      <OutsideLinkQuestion
        shopName={offer.shopName}
        host={offer.host}
        busy={busy}
        onConnect={() => void acceptOffer(offer.text)}
        onCancel={() => setOffer(null)}
      />
    );
  }

  if (scanning) {
    return <ScanningView busy={busy} onCode={onCode} onClose={() => setScanning(false)} />;
  }

  return (
    <PairPage>
      <Logo />
      <T variant="title" style={styles.heading}>
        {'Scan the code\nfrom your shop'}
      </T>
      <T variant="dim">
        Tolvek for phones is for shops that run Tolvek. Pair this phone once and it works from
        anywhere, in the bay or at home.
      </T>
      <Card style={styles.steps}>
        {STEPS.map(([icon, step]) => (
          <View key={icon} style={styles.step}>
            <Icon name={icon} size={20} color={colors.lime} />
            <T style={styles.stepText}>{step}</T>
          </View>
        ))}
      </Card>
      {error ? <Banner tone="danger" icon="alert-circle-outline" message={error} /> : null}
      <Button title="Scan pairing code" icon="qr-code-outline" loading={busy} onPress={startScan} />
      {revealed ? (
        <View style={styles.typed}>
          <Field
            label="Pairing code"
            placeholder="tolvek://pair?…"
            value={text}
            onChangeText={setText}
            multiline
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button
            title="Connect"
            variant="secondary"
            disabled={text.trim() === ''}
            loading={busy}
            onPress={() => void connect(text)}
          />
        </View>
      ) : (
        <Button title="Enter the code instead" variant="ghost" onPress={() => setRevealed(true)} />
      )}
      <Button title="Back" variant="ghost" onPress={goBack} />
    </PairPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: space.xl },
  steps: { gap: space.md },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  stepText: { flex: 1 },
  typed: { gap: space.md },
});
