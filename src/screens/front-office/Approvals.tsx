/*
 * Loads the shop's estimates, keeps them fresh by polling, and shows them as cards under two
 * counters. One loader record feeds everything: its rows become the cards and the counters, while
 * its error, loading and stale flags choose between the list, the offline banner and the empty
 * states. Reloads also come from the refresh button, a pull on the list and a return to the
 * screen. Opening a card pushes the recording route with the order's id, and coming back brings
 * the list up to date.
 */
import { useRouter } from 'expo-router';

import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { checkRoSummaries } from '@/api/checkRecords';
import type { RoSummary } from '@/api';
import { useShopRecord } from '@/loader/useShopRecord';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Empty, Loading, Stat, TabTitle, space } from '@/ui';
import { REFRESH_HINT, RefreshButton } from '@/ui/refresh/Refresher';
import { TabList } from '@/ui/TabList';
import { countersOf, estimatesOf } from './approvalsView';
import { EstimateCard } from './EstimateCard';
import { useToday } from './useToday';
import { offlineNotice } from '@/ui/offlineNotice';
import { useRefocus } from '@/screens/shell/useRefocus';

export const APPROVALS_POLL_MS = 20_000;

/**
 * One array shared by every render without data, so the fallback keeps the same identity instead
 * of being a new array each time.
 */
const NO_ROWS: RoSummary[] = [];
const keyOf = (row: RoSummary) => String(row.id);
/** A count the phone could not learn: not zero. */
const UNKNOWN = '\u2014';

/** The front office's estimates waiting for a customer's decision. */
export default function Approvals() {
  const { api, shopName } = useSessionSelector((s) => ({
    api: s.api,
    shopName: s.boot?.shop.name,
  }));
  const router = useRouter();

  // An empty search text with the status 'estimate' asks for estimates whatever their customer or
  // vehicle. The cache key names the saved list, so changing it would leave lists already on
  // phones unread.
  const loader = useShopRecord(api, (shop) => shop.searchRos('', 'estimate'), [], {
    cacheKey: 'estimates',
    pollMs: APPROVALS_POLL_MS,
    check: checkRoSummaries,
  });
  const rows = loader.data ?? NO_ROWS;
  // Rows with another status are dropped here even though the request asks for estimates: an
  // approved order in the reply gets no card.
  const estimates = estimatesOf(rows);
  // Takes the reply's rows rather than the filtered list. Sixty rows of 10 give '60+' and '$600+',
  // since a full reply may not be the whole of it.
  const counters = countersOf(rows);
  const { reload } = loader;
  // Back from recording a decision, the list shows the shop's new state, not the last poll's.
  useRefocus(() => void reload());
  const refresh = () => void reload();
  // Route parameters travel as text, so the numeric id is turned into a string.
  const open = (id: number) => router.push({ pathname: '/ro/approve', params: { id: String(id) } });
  const today = useToday();
  const renderCard: ListRenderItem<RoSummary> = ({ item }) => (
    <EstimateCard row={item} onOpen={open} today={today} />
  );
  // Nothing saved and the shop out of reach: say so, rather than that nothing waits.
  const unreachable = loader.data === undefined && loader.error !== undefined && !loader.loading;
  // The offline sentence speaks of what is shown, so it goes only over a saved list.
  const offline = loader.stale && loader.data !== undefined;

  // The order of the empty states matters: loading is tested first, then an unreachable shop, and
  // 'All caught up' is what remains, so it is not claimed before an answer or after a failure with
  // nothing saved.
  return (
    <TabList
      data={estimates}
      keyExtractor={keyOf}
      renderItem={renderCard}
      header={
        <View style={styles.header}>
          <TabTitle
            eyebrow={shopName}
            title="Approvals"
            right={<RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />}
          />
          {offline ? <Banner message={offlineNotice('estimates')} /> : null}
          <View style={styles.counters}>
            <Stat label="Waiting" value={unreachable ? UNKNOWN : counters.waiting} />
            <Stat
              label="Pending value"
              value={unreachable ? UNKNOWN : counters.pendingValue}
              sub={unreachable ? undefined : 'with tax'}
              tone="lime"
            />
          </View>
        </View>
      }
      empty={
        loader.loading ? (
          <Loading />
        ) : unreachable ? (
          <Empty
            icon="cloud-offline-outline"
            title="Can't reach your shop"
            body={`Check that the shop computer is on and has internet, then ${REFRESH_HINT}.`}
          />
        ) : (
          <Empty
            icon="checkmark-done-circle-outline"
            title="All caught up"
            body="No estimates are waiting for a customer decision."
          />
        )
      }
      refreshing={loader.refreshing}
      onRefresh={refresh}
      testID="approvals"
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.md },
  counters: { flexDirection: 'row', gap: space.md },
});
