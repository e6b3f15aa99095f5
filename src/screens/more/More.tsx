/*
 * Draws the More tab from the session: an account card with the connection, two cards of menu
 * rows, the disconnect button and a version line. Session values are picked in one selector and
 * turned into texts and colours by the helpers of moreView and uploadBadge. Rows either push a
 * route or hand an address to the system. Disconnecting goes through a confirmation before the
 * session's unpair runs. Without a bootstrap the screen still renders, with fallbacks for the
 * user, shop and versions.
 */
import { useRouter } from 'expo-router';
import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { alert } from '@/platform/alert';
import { buildConfig } from '@/platform/config';
import { openAddress } from '@/platform/openAddress';
import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import { Avatar, Button, Card, T, TabTitle, colors, space } from '@/ui';
import { useTabBodyInsets } from '@/ui/bottomInset';
import { uploadBadgeOf } from '@/screens/jobs/uploadBadge';
import { MenuDivider, MenuRow } from './MenuRow';
import {
  avatarColor,
  connectionOf,
  roleName,
  telAddress,
  versionLine,
  withoutScheme,
} from './moreView';

/**
 * Built once when the module loads and shared by every render.
 */
const CONFIG = buildConfig();

/** Who is signed in where, how the phone reaches the shop, the way to the queue, and disconnecting. */
export function More() {
  // Changes kept on the phone are reduced to their number, which is all the badge needs. The tools
  // flag must be exactly true, so a missing one counts as off.
  const { boot, role, toolsOn, uploads, waiting, road, deviceId } = useSessionSelector((s) => ({
    boot: s.boot,
    role: s.role,
    toolsOn: s.features.tools === true,
    uploads: s.uploads,
    waiting: s.kept.changes.length,
    road: s.road,
    deviceId: s.deviceId,
  }));
  const { unpair } = useSessionActions();
  const router = useRouter();
  const insets = useTabBodyInsets();
  // Empty until there is a bootstrap, because the name goes straight into the title and the
  // account line, which then reads "Technician · ".
  const shopName = boot?.shop.name ?? '';
  // May be undefined. The call row then has no sub, and pressing it opens a bare "tel:".
  const phone = boot?.shop.phone;
  const connection = connectionOf(road);
  // Only the count is used here, not the tone. One queued, one failed and one sent upload with one
  // waiting change give 3; with nothing pending the null becomes 0 and MenuRow leaves the pill
  // out.
  const pending = uploadBadgeOf(uploads, waiting)?.count ?? 0;
  // Only the owner of a shop with the business tools gets to them.
  const tools = toolsOn && role === 'owner';

  // Opening the dialog changes nothing yet: Cancel has no handler, and only Disconnect calls
  // unpair. Its promise is dropped, so the dialog does not wait for the unpairing to end.
  const disconnect = () =>
    alert(
      'Disconnect this phone?',
      'You will need to scan a new code from the shop computer to use Tolvek again. Saved data on this phone is removed.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Disconnect', style: 'destructive', onPress: () => void unpair() },
      ],
    );

  // The business rows are written as `tools && row`, which puts false into the list for everyone
  // else; Menu takes these entries out. The bottom insets come last in the content style, so they
  // win over the body's own padding where both set the same side.
  return (
    <ScrollView style={styles.root} contentContainerStyle={[styles.body, insets]} testID="more">
      <TabTitle eyebrow={shopName} title="More" />
      <Card>
        <View style={styles.account}>
          <Avatar name={boot?.user.name ?? '?'} color={avatarColor(boot?.user.color)} size={52} />
          <View style={styles.who}>
            <T variant="h1" numberOfLines={1}>
              {boot?.user.name ?? ''}
            </T>
            <T variant="dim" numberOfLines={1}>{`${roleName(role)} · ${shopName}`}</T>
          </View>
        </View>
        <View style={styles.connection}>
          <T variant="small" style={styles.grow}>
            Connection
          </T>
          <View style={[styles.dot, { backgroundColor: connection.dot }]} testID="connection-dot" />
          <T variant="dim" style={styles.bold}>
            {connection.label}
          </T>
        </View>
      </Card>
      <Menu
        rows={[
          <MenuRow
            key="cloud-upload-outline"
            icon="cloud-upload-outline"
            title="Upload queue"
            sub="Photos and video waiting to send"
            badge={pending}
            onPress={() => router.push('/uploads')}
          />,
          tools && (
            <MenuRow
              key="options-outline"
              icon="options-outline"
              title="Business tools"
              sub="Choose what your team sees in the app"
              onPress={() => router.push('/tools')}
            />
          ),
          tools && (
            <MenuRow
              key="phone-portrait-outline"
              icon="phone-portrait-outline"
              title="Paired devices"
              sub="See and remove phones"
              onPress={() => router.push('/devices')}
            />
          ),
        ]}
      />
      <Menu
        rows={[
          <MenuRow
            key="call-outline"
            icon="call-outline"
            title="Call the shop"
            sub={phone || undefined}
            onPress={() => openAddress(telAddress(phone))}
          />,
          <MenuRow
            key="help-buoy-outline"
            icon="help-buoy-outline"
            title="Tolvek support"
            sub={withoutScheme(CONFIG.supportUrl)}
            onPress={() => openAddress(CONFIG.supportUrl)}
          />,
          <MenuRow
            key="shield-checkmark-outline"
            icon="shield-checkmark-outline"
            title="Privacy"
            sub="How this app handles data"
            onPress={() => openAddress(CONFIG.privacyUrl)}
          />,
        ]}
      />
      <Button
        title="Disconnect this phone"
        icon="log-out-outline"
        variant="danger"
        onPress={disconnect}
      />
      <T variant="small" style={styles.version}>
        {versionLine(CONFIG.version, boot?.server_version, deviceId)}
      </T>
    </ScrollView>
  );
}

/** A card of menu rows with a line between each two; a false entry is a row left out. */
function Menu({ rows }: { rows: (ReactElement | false)[] }) {
  // Left-out rows go before the index is used, since a divider is drawn above each row but the
  // first. An owner with the tools gets three rows and two dividers in the first card, others one
  // row and none. Dividing first would leave lines beside rows that are not there. The type guard
  // also narrows the list to elements.
  const shown = rows.filter((row): row is ReactElement => row !== false);
  return (
    <Card style={styles.menu}>
      {shown.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <MenuDivider /> : null}
          {row}
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * The menu card drops its padding because each MenuRow brings its own, so dividers and the pressed
 * background reach the card's edges. The zero minWidth lets a long name shrink and be cut to one
 * line beside the avatar, and `grow` pushes the dot and the connection label to the right.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space.lg, gap: space.md },
  account: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  who: { flex: 1, minWidth: 0, gap: 2 },
  connection: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginTop: space.lg,
    paddingTop: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  grow: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  bold: { fontWeight: '700' },
  menu: { padding: 0 },
  version: { textAlign: 'center', marginTop: space.md },
});
