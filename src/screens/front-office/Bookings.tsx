import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';

import { checkAppointments } from '../../api';
import type { Appointment, Id } from '../../api';
import { OfflineError } from '../../channel/errors';
import { useAsync } from '../../offline/useAsync';
import { alert } from '../../platform/alert';
import { dial } from '../../platform/dialer';
import { useSessionSelector } from '../../session/SessionProvider';
import { Banner, Empty, Loading, T, TabTitle, colors, digits, space } from '../../ui';
import { useTabBodyInsets } from '../../ui/bottomInset';
import { failureMessage } from '../../ui/failureMessage';
import { RefreshButton, refreshControl } from '../../ui/refresh/Refresher';
import { BookingCard } from './BookingCard';
import { useToday } from './useToday';
import { bookingWindow, dayGroups, onlineWaitingText, type DayGroup } from './bookingsView';

export const BOOKINGS_POLL_MS = 30_000;

const NO_BOOKINGS: Appointment[] = [];
const keyOf = (booking: Appointment) => String(booking.id);
const call = (booking: Appointment) => void dial(digits(booking.phone));

/** The shop's appointments from today through the next seven days, by day. */
export default function Bookings() {
  const { api, shopName } = useSessionSelector((s) => ({
    api: s.api,
    shopName: s.boot?.shop.name,
  }));
  const router = useRouter();
  const insets = useTabBodyInsets();
  const [converting, setConverting] = useState<Id>();

  // The week starts today and moves on at local midnight.
  const window = bookingWindow(useToday());
  const loader = useAsync(
    () => (api ? api.appointments(window.start, window.end) : Promise.reject(new OfflineError())),
    [api, window.start],
    {
      cacheKey: 'appts',
      pollMs: BOOKINGS_POLL_MS,
      enabled: api !== undefined,
      check: checkAppointments,
    },
  );
  const bookings = Array.isArray(loader.data) ? (loader.data as Appointment[]) : NO_BOOKINGS;
  const groups = useMemo(() => dayGroups(bookings), [bookings]);
  const online = onlineWaitingText(bookings);
  const { reload } = loader;
  const refresh = useCallback(() => void reload(), [reload]);
  const openRo = useCallback((roId: number) => router.push(`/ro/${roId}`), [router]);

  const convert = useCallback(
    async (booking: Appointment) => {
      if (!api) return;
      setConverting(booking.id);
      try {
        let roId: number | undefined;
        try {
          roId = (await api.convertBooking(booking.id))?.ro_id;
        } catch (error) {
          // Unanswered, the order may have been made all the same: show what the shop now has.
          if (error instanceof OfflineError) void reload();
          alert(
            'Could not create the order',
            failureMessage(error, 'The shop did not make the order. Try again.'),
          );
          return;
        }
        await reload();
        if (typeof roId === 'number') openRo(roId);
      } finally {
        // A second conversion started meanwhile keeps its own mark.
        setConverting((current) => (current === booking.id ? undefined : current));
      }
    },
    [api, reload, openRo],
  );
  const startConvert = useCallback((booking: Appointment) => void convert(booking), [convert]);
  // One function while its inputs hold, so that a poll draws only the cards whose rows changed.
  const renderCard = useCallback<SectionListRenderItem<Appointment, DayGroup>>(
    ({ item }) => (
      <BookingCard
        booking={item}
        converting={converting === item.id}
        onOpenRo={openRo}
        onConvert={startConvert}
        onCall={call}
      />
    ),
    [converting, openRo, startConvert],
  );

  return (
    <View style={styles.root}>
      <SectionList
        sections={groups}
        keyExtractor={keyOf}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <T variant="label" style={styles.dayTitle} accessibilityRole="header">
            {section.title}
          </T>
        )}
        renderItem={renderCard}
        ListHeaderComponent={
          <View style={styles.header}>
            <TabTitle eyebrow={shopName} title="Bookings" />
            {loader.stale && loader.data !== undefined ? (
              <Banner message="You are offline. Showing saved bookings." />
            ) : null}
            {online ? <Banner tone="ok" icon="globe-outline" message={online} /> : null}
            <RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />
          </View>
        }
        ListEmptyComponent={
          loader.loading ? (
            <Loading />
          ) : (
            <Empty
              icon="calendar-outline"
              title="Nothing booked"
              body="Online bookings from your website show up here the moment a customer books."
            />
          )
        }
        ItemSeparatorComponent={CardGap}
        refreshControl={refreshControl({ refreshing: loader.refreshing, onRefresh: refresh })}
        contentContainerStyle={[styles.body, insets]}
        testID="bookings"
      />
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  body: { padding: space.lg },
  header: { gap: space.md, marginBottom: space.sm },
  dayTitle: { marginTop: space.lg, marginBottom: space.sm },
  gap: { height: space.sm },
});
