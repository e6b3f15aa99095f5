import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PairedDevice } from '../../api';
import { useShopRecord } from '../../loader/useShopRecord';
import { alert } from '../../platform/alert';
import { useSessionSelector } from '../../session/SessionProvider';
import { Banner, Page, space } from '../../ui';
import { failureMessage } from '../../ui/failureMessage';
import { RefreshButton } from '../../ui/refresh/Refresher';
import { DeviceCard } from './DeviceCard';
import { removeQuestion } from './devicesView';
import { firstLoadState } from './firstLoad';
import { FirstLoadPage } from './FirstLoadPage';

const NOT_REMOVED = 'The shop did not remove the phone. Try again.';

/** Every phone paired with the shop; the owner cuts off any other active one. */
export function Devices() {
  const { api, deviceId } = useSessionSelector((s) => ({ api: s.api, deviceId: s.deviceId }));
  const loader = useShopRecord(api, (shop) => shop.devices(), []);
  const [removing, setRemoving] = useState<string | null>(null);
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
    setRemoving(null);
    if (removed) await reload();
  };

  const confirm = (device: PairedDevice) =>
    alert(
      removeQuestion(device),
      'This phone loses access right away. It can pair again with a new code.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void remove(device) },
      ],
    );
  const devices = loader.data ?? [];

  if (firstLoadState(loader) !== 'data') return <FirstLoadPage loader={loader} onRetry={refresh} />;

  return (
    <Page onRefresh={refresh} refreshing={loader.refreshing} testID="devices">
      <View style={styles.top}>
        <RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />
      </View>
      <Banner
        tone="info"
        icon="lock-closed-outline"
        message="Each phone has its own key. Removing a phone cuts it off immediately."
      />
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
  top: { alignItems: 'flex-end' },
  list: { marginTop: space.lg, gap: space.md },
});
