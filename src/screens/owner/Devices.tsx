/*
 * Shows the phones paired with the shop and lets the owner revoke one. A card's remove request
 * passes through a question, and the confirmed answer runs the revoke call, stores the phone for
 * the green notice and loads the list again. The rows come straight from the loader, so a card's
 * new status arrives with the reload and not through a local edit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PairedDevice } from '@/api';
import { useShopRecord } from '@/loader/useShopRecord';
import { alert } from '@/platform/alert';
import { useSessionSelector } from '@/session/SessionProvider';
import { Banner, Page, space } from '@/ui';
import { failureMessage } from '@/ui/failureMessage';
import { HeaderRefresh } from '@/screens/shell/HeaderRefresh';
import { DeviceCard } from './DeviceCard';
import { removedNote, removeMessage, removeQuestion } from './devicesView';
import { firstLoadState } from './firstLoad';
import { FirstLoadPage } from './FirstLoadPage';

const NOT_REMOVED = 'The shop did not remove the phone. Try again.';

/** Every phone paired with the shop; the owner cuts off any other active one. */
export function Devices() {
  const { api, deviceId } = useSessionSelector((s) => ({ api: s.api, deviceId: s.deviceId }));
  const loader = useShopRecord(api, (shop) => shop.devices(), []);
  // Id of the phone whose revoke call is running, or null. It is compared with each row, so one
  // card at a time shows as busy.
  const [removing, setRemoving] = useState<string | null>(null);
  const [lastRemoved, setLastRemoved] = useState<PairedDevice | null>(null);
  const { reload } = loader;
  const refresh = () => void reload();

  const remove = async (device: PairedDevice) => {
    if (!api) return;
    setRemoving(device.id);
    let removed = true;
    try {
      await api.revokeDevice(device.id);
    } catch (failure) {
      removed = false;
      alert('Could not remove', failureMessage(failure, NOT_REMOVED));
    }
    // Clears after success and failure alike, and before the reload, so the card stops being busy
    // while the list is still being fetched.
    setRemoving(null);
    // A failed call ends here: the list is not fetched again, and a notice about an earlier
    // removal stays as it was.
    if (!removed) return;
    setLastRemoved(device);
    await reload();
  };

  const confirm = (device: PairedDevice) =>
    alert(removeQuestion(device), removeMessage(device), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => void remove(device) },
    ]);
  const devices = loader.data ?? [];

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // each render.
  if (firstLoadState(loader) !== 'data') return <FirstLoadPage loader={loader} onRetry={refresh} />;

  return (
    <Page onRefresh={refresh} refreshing={loader.refreshing} testID="devices">
      <HeaderRefresh refreshing={loader.refreshing} onRefresh={refresh} />
      <Banner
        tone="info"
        icon="lock-closed-outline"
        message="Each phone has its own key. Removing a phone cuts it off at its next call."
      />
      {lastRemoved ? (
        <View style={styles.removed}>
          <Banner tone="ok" icon="checkmark-circle-outline" message={removedNote(lastRemoved)} />
        </View>
      ) : null}
      <View style={styles.list}>
        {devices.map((device) => (
          <DeviceCard
            key={device.id}
            device={device}
            thisDeviceId={deviceId}
            removing={removing === device.id}
            onRemove={confirm}
          />
        ))}
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  removed: { marginTop: space.md },
  list: { marginTop: space.lg, gap: space.md },
});
