/*
 * Lets the owner switch features for all the shop's phones and turn the shop-code sign-in on or
 * off. Each switch shows the loaded record, not a local guess: a flip sends a save, the record is
 * read back, and only then does the switch move. Feature flips also refresh the session's
 * bootstrap, while the shop-code flip does not.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useShopRecord } from '@/loader/useShopRecord';
import { alert } from '@/platform/alert';
import { useSessionActions, useSessionSelector } from '@/session/SessionProvider';
import type { FeatureKey } from '@/session/types';
import { Banner, Card, Divider, Page, T, colors, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { FirstLoadPage } from './FirstLoadPage';
import { ToolSwitch } from './ToolSwitch';
import { TOOL_ROWS, featureOn, featureSave } from './toolsView';

const NOT_SAVED = 'The shop did not take the change. Try again.';

/** The owner's switches for every phone of the shop, and the shop-code sign-in. */
export function Tools() {
  const api = useSessionSelector((s) => s.api);
  const { refreshBoot } = useSessionActions();
  const loader = useShopRecord(api, (shop) => shop.tools(), []);
  // A save and its read-back run one at a time, so each body is built from what the shop holds.
  const [saving, setSaving] = useState(false);
  const { reload } = loader;
  const retry = () => void reload();

  // The body may be partial: a feature flip sends the features map, the sign-in flip only
  // code_login. followBoot is true just for feature flips.
  const save = async (body: object, followBoot: boolean) => {
    if (!api || saving) return;
    setSaving(true);
    let saved = true;
    try {
      await api.saveTools(body);
    } catch (failure) {
      // The failure is reported and nothing is reloaded, so the switch stays at the loaded value.
      saved = false;
      alert('Could not save', failureMessage(failure, NOT_SAVED));
    }
    if (saved) {
      // Has to finish before saving is cleared. Otherwise the next flip could be built from the
      // old map and put the change just made back.
      await reload();
      // The tab bar and the gated screens follow at once; the session keeps its features if not.
      if (followBoot) await refreshBoot().catch(() => undefined);
    }
    // Reached after success and failure alike, as both awaits that follow the save leave it to the
    // end; the switches are disabled until then.
    setSaving(false);
  };

  const tools = loader.data;
  // Only a missing record leads to the first-load page, so a later reload that keeps its data
  // leaves the switches in place.
  if (tools === undefined) return <FirstLoadPage loader={loader} onRetry={retry} />;
  // The body starts from the loaded map: with { sales: true }, switching on push alerts sends {
  // sales: true, notifications: true }.
  const flipFeature = (key: FeatureKey, on: boolean) =>
    void save(featureSave(tools, key, on), true);

  // The code is shown only when the sign-in is on and the shop has sent a code, so switching it
  // off hides a code that is still in the record.
  return (
    <Page testID="tools">
      <Banner
        tone="info"
        icon="information-circle-outline"
        message="These switches apply to every phone paired with your shop. Technicians never see prices, sales or payments."
      />
      <Card style={styles.card}>
        {TOOL_ROWS.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 ? <Divider /> : null}
            <ToolSwitch
              title={row.title}
              sub={row.sub}
              value={featureOn(tools, row.key)}
              disabled={saving}
              onChange={(on) => flipFeature(row.key, on)}
            />
          </Fragment>
        ))}
      </Card>
      {/* Other phones read the switches with the bootstrap they ask for again every minute. */}
      <T variant="small" style={styles.lag}>
        Phones pick up a change within a minute.
      </T>
      <T variant="label" style={styles.label}>
        Sign-in
      </T>
      <Card>
        <ToolSwitch
          title="Sign in with shop code"
          sub="Staff can add their phone with the shop code and their own login, no QR needed."
          value={tools.code_login}
          disabled={saving}
          onChange={(on) => void save({ code_login: on }, false)}
        />
        {tools.code_login && tools.shop_code ? (
          <View style={styles.code}>
            <T variant="label">Shop code</T>
            <T variant="title" style={styles.codeText} selectable>
              {tools.shop_code}
            </T>
            <T variant="small">
              It names your shop and is not a password. Staff still need their own username and
              password.
            </T>
          </View>
        ) : null}
      </Card>
    </Page>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: space.lg },
  lag: { marginTop: space.sm },
  label: { marginTop: space.xl, marginBottom: space.sm },
  code: { marginTop: space.lg, gap: space.xs },
  codeText: { color: colors.lime, letterSpacing: 4 },
});
