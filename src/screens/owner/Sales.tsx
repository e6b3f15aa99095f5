/*
 * Draws the owner's dashboard from one shop record that is loaded, polled and kept under a cache
 * key by the loader hook. The title and refresh button are drawn in every state; below them come a
 * spinner or a failure notice, and the figures whenever a record is there, fresh or saved.
 * Pull-to-refresh, the header button and the retry button all run the same reload. A press on an
 * attention item leads to its repair order.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { checkDashboard } from '@/api/shopRecords';
import { useShopRecord } from '@/loader/useShopRecord';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Card, Loading, Row, Stat, T, TabTitle, colors, count, money, space } from '@/ui';
import { useTabBodyInsets } from '@/ui/bottomInset';
import { RefreshButton, refreshControl } from '@/ui/refresh/Refresher';
import { AttentionList } from './AttentionList';
import { BarChart } from './BarChart';
import { laborHoursText, percentText, sumOf } from './dashboardView';
import { firstLoadState } from './firstLoad';
import { Unreachable } from './Unreachable';
import { offlineNotice } from '@/ui/offlineNotice';

/**
 * In milliseconds: the dashboard is asked for once a minute.
 */
export const SALES_POLL_MS = 60_000;

/** The owner's money: today, the month, what is owed, the last 14 days and what needs a look. */
export function Sales() {
  // Picks just the two fields used here. The name is undefined while the session has no boot
  // record, and the title then gets no shop name.
  const { api, shopName } = useSessionSelector((s) => ({
    api: s.api,
    shopName: s.boot?.shop.name,
  }));
  const router = useRouter();
  const insets = useTabBodyInsets();
  // The cache key is what lets the last numbers appear while the shop is out of reach. Changing it
  // would orphan the numbers phones have already stored.
  const loader = useShopRecord(api, (shop) => shop.dashboard(), [], {
    cacheKey: 'dashboard',
    pollMs: SALES_POLL_MS,
    check: checkDashboard,
  });
  const { reload } = loader;
  const refresh = () => void reload();
  const open = (roId: number) => router.push(`/ro/${roId}`);
  const dash = loader.data;
  // Kept apart from the record itself: the state chooses between spinner and failure notice, while
  // the blocks of figures depend only on a record being present.
  const state = firstLoadState(loader);

  // The offline banner needs both a stale loader and a record, so it never stands above an empty
  // screen. Amounts passed with false are shown without cents; the tone of what is owed is chosen
  // from the unrounded value, so 0.01 reads "$0" and still warns. The total beside the chart is
  // added up here from the same series the bars are drawn from: 400, 0, 12,500 and 800 give
  // $13,700.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.body, insets]}
      refreshControl={refreshControl({ refreshing: loader.refreshing, onRefresh: refresh })}
      testID="sales"
    >
      <TabTitle
        eyebrow={shopName}
        title="Sales"
        right={<RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />}
      />
      {loader.stale && dash ? <Banner message={offlineNotice('numbers')} /> : null}
      {state === 'loading' ? <Loading /> : null}
      {state === 'unreachable' ? (
        <Unreachable error={loader.error} retrying={loader.refreshing} onRetry={refresh} />
      ) : null}
      {dash ? (
        <View style={styles.blocks}>
          {/* The shop counts sales on what the work earned; what customers owe carries the tax. */}
          <T variant="small">
            Sales, averages and the pipeline are before tax. What is owed includes tax.
          </T>
          <Card>
            <T variant="label">Today</T>
            <T style={styles.today} numberOfLines={1} adjustsFontSizeToFit>
              {money(dash.today.sales)}
            </T>
            <Row gap={space.lg}>
              <T variant="dim">{count(dash.today.cars, 'car')}</T>
              <T variant="dim">{`${money(dash.today.gp, false)} gross profit`}</T>
            </Row>
          </Card>
          <View style={styles.tiles}>
            <Stat
              label="This month"
              value={money(dash.month.sales, false)}
              sub={count(dash.month.cars, 'car')}
            />
            <Stat
              label="Profit margin"
              value={percentText(dash.month.gp_pct)}
              sub={money(dash.month.gp, false)}
              tone="lime"
            />
          </View>
          <View style={styles.tiles}>
            <Stat
              label="Avg repair order"
              value={money(dash.month.aro, false)}
              sub={laborHoursText(dash.month.hours)}
            />
            <Stat
              label="Owed to you"
              value={money(dash.ar, false)}
              sub={count(dash.ar_count, 'invoice')}
              tone={dash.ar > 0 ? 'warn' : undefined}
            />
          </View>
          <Card>
            <View style={styles.header}>
              <T variant="label" style={styles.grow}>
                Last 14 days
              </T>
              <T variant="small">{money(sumOf(dash.series), false)}</T>
            </View>
            <BarChart data={dash.series} />
          </Card>
          <Card>
            <T variant="label">In the pipeline</T>
            <T variant="h1" style={styles.pipeline}>
              {money(dash.pipeline, false)}
            </T>
            <T variant="small">Open estimates and repair orders not yet invoiced</T>
          </Card>
          <AttentionList items={dash.attention} onOpen={open} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Today's figure is set large on one line and shrinks to fit when the amount is long; tabular
 * digits share one width, so the number does not shift sideways as polling changes it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space.lg, gap: space.md },
  blocks: { gap: space.md },
  today: {
    color: colors.lime,
    fontSize: 40,
    lineHeight: 48,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
    marginTop: space.xs,
    marginBottom: space.xs,
  },
  tiles: { flexDirection: 'row', gap: space.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.md },
  grow: { flex: 1 },
  pipeline: { marginTop: space.xs, marginBottom: 2 },
});
