import { StyleSheet, View } from 'react-native';

import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { T } from '@/ui/T';
import { space } from '@/ui/theme';
import { Logo } from './Logo';
import { PairPage } from './PairPage';
import { shopNameLine } from '@/enroll/shopName';

type Props = {
  /** The shop's name as the link gives it, if it gives one. */
  shopName?: string;
  /** The command service the link would pair this phone through. */
  host: string;
  busy: boolean;
  onConnect: () => void;
  onCancel: () => void;
};

/**
 * A pairing link opened from another app or a web page pairs nothing until the person says so:
 * anyone can make such a link, and a phone paired with the wrong shop sends it its photos. The
 * command service comes first and whole, since it is where the phone would send its work; the
 * name is the link's own say and is kept to one line, so it cannot draw lines of its own.
 */
export function OutsideLinkQuestion({ shopName, host, busy, onConnect, onCancel }: Props) {
  const shop = shopNameLine(shopName) ?? 'A shop that gives no name';
  return (
    <PairPage>
      <Logo />
      <T variant="title" style={styles.heading}>
        {'Connect to\nthis shop?'}
      </T>
      <T variant="dim">
        A pairing link opened from outside the app asks to pair this phone with this shop. Connect
        only if your shop gave you this link.
      </T>
      <Card style={styles.facts}>
        <View style={styles.fact}>
          <T variant="small">Command service</T>
          <T variant="h2" style={styles.whole}>
            {host}
          </T>
        </View>
        <View style={styles.fact}>
          <T variant="small">Shop</T>
          <T variant="h2" numberOfLines={1}>
            {shop}
          </T>
        </View>
      </Card>
      <Banner
        tone="warn"
        icon="shield-checkmark-outline"
        message="Once connected, the photos and videos you take are sent to this shop."
      />
      <Button title="Connect" icon="link-outline" loading={busy} onPress={onConnect} />
      <Button title="Cancel" variant="ghost" disabled={busy} onPress={onCancel} />
    </PairPage>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: space.xl },
  facts: { gap: space.md },
  fact: { gap: space.xs },
  // A long host wraps anywhere rather than being cut, so every character of it shows (the
  // browser would otherwise let one long word run out of the card).
  whole: { wordBreak: 'break-all' } as object,
});
