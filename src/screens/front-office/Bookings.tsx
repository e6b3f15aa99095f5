/*
 * Shows the coming appointments by day and turns a booking into a repair order. The current day
 * sets the window, the window drives a polling loader, and the loaded list is grouped into
 * sections and drawn as cards. Conversion runs through the session's api and ends, when it
 * succeeds, with a reload and a move to the new order.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View, type SectionListRenderItem } from 'react-native';

import { checkAppointments } from '@/api/shopRecords';
import type { Appointment, Id } from '@/api';
import { OfflineError } from '@/channel/errors';
import { useShopRecord } from '@/loader/useShopRecord';
import { alert } from '@/platform/alert';
import { dial } from '@/platform/dialer';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Empty, Loading, T, TabTitle, digits, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { RefreshButton } from '@/ui/refresh/Refresher';
import { TabSectionList } from '@/ui/TabList';
import { BookingCard } from './BookingCard';
import { useToday } from './useToday';
import { bookingWindow, dayGroups, onlineWaitingText, type DayGroup } from './bookingsView';
import { offlineNotice } from '@/ui/offlineNotice';

export const BOOKINGS_POLL_MS = 30_000;

/**
 * One shared empty list, so the value used before the first load is the same object on every
 * drawing.
 */
const NO_BOOKINGS: Appointment[] = [];
const keyOf = (booking: Appointment) => String(booking.id);
/**
 * Strips the formatting from the number, since the dialer is given digits only.
 */
const call = (booking: Appointment) => void dial(digits(booking.phone));

/** The shop's appointments from today through the next seven days, by day. */
export default function Bookings() {
  const { api, shopName } = useSessionSelector((s) => ({
    api: s.api,
    shopName: s.boot?.shop.name,
  }));
  const router = useRouter();
  // Holds a single id, so at most one card shows as busy: the one started last.
  const [converting, setConverting] = useState<Id>();

  // The week starts today and moves on at local midnight.
  const window = bookingWindow(useToday());
  // The start alone is enough as a dependency, because both ends of the window come from the same
  // day and move together.
  const loader = useShopRecord(
    api,
    (shop) => shop.appointments(window.start, window.end),
    [window.start],
    { cacheKey: 'appts', pollMs: BOOKINGS_POLL_MS, check: checkAppointments },
  );
  const bookings = loader.data ?? NO_BOOKINGS;
  const groups = dayGroups(bookings);
  const online = onlineWaitingText(bookings);
  const { reload } = loader;
  const refresh = () => void reload();
  const openRo = (roId: number) => router.push(`/ro/${roId}`);

  const convert = async (booking: Appointment) => {
    // Without an api there is nothing to ask, and the card must not be marked as busy.
    if (!api) return;
    setConverting(booking.id);
    // Both outcomes are handled inside `then`, so failure gives null and success an object, and no
    // try block is needed. A success without an order id still counts: the list is reloaded, but
    // no order is opened.
    const made = await api.convertBooking(booking.id).then(
      (answer) => ({ roId: answer?.ro_id }),
      (error: unknown) => {
        // Unanswered, the order may have been made all the same: show what the shop now has.
        if (error instanceof OfflineError) void reload();
        alert(
          'Could not create the order',
          failureMessage(error, 'The shop did not make the order. Try again.'),
        );
        return null;
      },
    );
    // Reloading before the move means the list already shows the order when the person comes back.
    if (made) {
      await reload();
      if (typeof made.roId === 'number') openRo(made.roId);
    }
    // A second conversion started meanwhile keeps its own mark.
    setConverting((current) => (current === booking.id ? undefined : current));
  };
  const startConvert = (booking: Appointment) => void convert(booking);
  const renderCard: SectionListRenderItem<Appointment, DayGroup> = ({ item }) => (
    <BookingCard
      booking={item}
      converting={converting === item.id}
      onOpenRo={openRo}
      onConvert={startConvert}
      onCall={call}
    />
  );

  // The offline notice needs data that was loaded earlier; before that there is nothing on screen
  // that could be out of date.
  return (
    <TabSectionList
      sections={groups}
      keyExtractor={keyOf}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <T variant="label" style={styles.dayTitle} accessibilityRole="header">
          {section.title}
        </T>
      )}
      renderItem={renderCard}
      header={
        <View style={styles.header}>
          <TabTitle
            eyebrow={shopName}
            title="Bookings"
            right={<RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />}
          />
          {loader.stale && loader.data !== undefined ? (
            <Banner message={offlineNotice('bookings')} />
          ) : null}
          {online ? <Banner tone="ok" icon="globe-outline" message={online} /> : null}
        </View>
      }
      empty={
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
      gap="sm"
      refreshing={loader.refreshing}
      onRefresh={refresh}
      testID="bookings"
    />
  );
}

const styles = StyleSheet.create({
  header: { gap: space.md, marginBottom: space.sm },
  dayTitle: { marginTop: space.lg, marginBottom: space.sm },
});
