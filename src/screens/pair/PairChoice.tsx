/*
 * Shows the connect screen, built from session state: a removal notice and a line about kept work
 * appear when the session holds them, above two cards that lead to scanning or signing in.
 * Discarding goes through a confirmation to the session's action. The screen keeps no state of its
 * own, so the banners come and go with the session.
 */
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { alert } from '@/platform/alert';
import { buildConfig } from '@/platform/config';
import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { Banner } from '@/ui/Banner';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon, type IconName } from '@/ui/Icon';
import { T } from '@/ui/T';
import { colors, space } from '@/ui/theme';
import { Logo } from './Logo';
import { PairPage } from './PairPage';
import { keptAsideLine } from './keptAsideLine';
import { removedNotice } from './removedNotice';

/** The web address as a person reads it, without scheme or trailing slash. */
export function displayAddress(url: string): string {
  return url.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
}

/**
 * One way to join, as a card that is pressable as a whole. It pushes its route, which leaves this
 * screen underneath to come back to.
 */
function Option({
  icon,
  title,
  text,
  href,
}: {
  icon: IconName;
  title: string;
  text: string;
  href: Href;
}) {
  const router = useRouter();
  return (
    <Card onPress={() => router.push(href)} style={styles.option}>
      <View style={styles.badge}>
        <Icon name={icon} size={22} color={colors.lime} />
      </View>
      <View style={styles.optionText}>
        <T variant="h2">{title}</T>
        <T variant="small">{text}</T>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.muted} />
    </Card>
  );
}

/** "/pair": the two ways to join a shop, and why the phone is here when the shop removed it. */
export function PairChoice() {
  // The two are independent: a phone can be removed with nothing kept, so each has its own banner
  // and its own null check.
  const { removed, keptAside } = useSessionSelector((s) => ({
    removed: s.removed,
    keptAside: s.keptAside,
  }));
  const { discardKept } = useSessionActions();
  // Work a person did in the bay goes for good: one press must not be enough.
  const discard = () =>
    alert('Discard what is kept?', 'It will not reach the shop, and it cannot be brought back.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // The dialog does not wait for the discard, and a rejection is swallowed so that it does
        // not surface as unhandled. The kept banner is tied to keptAside, so it leaves when the
        // session clears that value, not on the press.
        onPress: () => void discardKept().catch(() => undefined),
      },
    ]);
  // The address comes from the build's configuration, so a build for another site shows its own.
  const footer = (
    <T variant="small" style={styles.footer}>
      {`Don't have Tolvek yet? Visit ${displayAddress(buildConfig().webUrl)}`}
    </T>
  );
  return (
    <PairPage footer={footer}>
      <Logo />
      {removed ? (
        <Banner tone="warn" icon="alert-circle-outline" message={removedNotice(removed)} />
      ) : null}
      {keptAside ? (
        <View style={styles.kept}>
          <Banner tone="info" icon="phone-portrait-outline" message={keptAsideLine(keptAside)} />
          <Button title="Discard" variant="danger" onPress={discard} />
        </View>
      ) : null}
      <T variant="title" style={styles.heading}>
        {'Connect to\nyour shop'}
      </T>
      <T variant="dim">
        Tolvek for phones is for shops that run Tolvek. Connect once and it works from anywhere, in
        the bay or at home.
      </T>
      <Option
        icon="qr-code-outline"
        title="Scan code"
        text="Open Mobile app on the shop computer and scan the QR code it shows."
        href="/pair/scan"
      />
      <Option
        icon="key-outline"
        title="Sign in with shop code"
        text="Type the shop code and your own Tolvek username and password. No QR needed."
        href="/pair/signin"
      />
    </PairPage>
  );
}

/**
 * The badge's radius is half its 44 side, which makes it a circle. flex: 1 on the option's text
 * takes the width left between badge and chevron, so long text wraps instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  heading: { marginTop: space.xl },
  kept: { gap: space.sm },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.limeBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { flex: 1, gap: 2 },
  footer: { textAlign: 'center' },
});
