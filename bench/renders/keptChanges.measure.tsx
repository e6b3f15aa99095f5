// Mounts the repair order with a given number of the bay's changes waiting on the phone and
// adds changes to it one by one, as the person saving a note would, timing each from the press
// to the redrawn order. Run by bench/keptChanges.bench.ts, which reads the figures from BENCH_OUT.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Stack } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import type { KeptChanges } from '../../src/offline';
import { SessionProvider, useSessionActions } from '../../src/session/SessionProvider';
import RoDetailScreen from '../../src/screens/ro/RoDetailScreen';
import { bayPhone } from '../../src/screens/order/testing/bayShop';
import { INSPECTION, RO } from '../../src/screens/order/testing/fixtureRo';
import { waitingNotes } from '../waitingNotes';

const SIZES = [10, 500];
const ADDS = 40;

let keptChanges: KeptChanges | undefined;
function KeptChangesProbe() {
  const o = useSessionActions().keptChanges;
  useEffect(() => {
    keptChanges = o;
  }, [o]);
  return null;
}

// The test harness fakes the global clocks; the module's own stays real.
const now = () => performance.now();

async function measure(size: number): Promise<number> {
  const phone = bayPhone(RO, { role: 'tech', inspection: INSPECTION });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>
      <KeptChangesProbe />
      {children}
    </SessionProvider>
  );
  const view = await renderRouter(
    { _layout: () => <Stack />, 'ro/[id]': RoDetailScreen },
    { initialUrl: '/ro/5', wrapper },
  );
  await screen.findByText('RO #1066');
  await screen.findByText('Inspection in progress');
  // The shop goes away and the phone keeps what is done meanwhile.
  phone.shop.fault = 'network';
  await act(async () => {
    for (const change of waitingNotes(size)) await keptChanges!.add(change, { sendNow: false });
  });
  await screen.findByText(`${size} changes waiting to be sent`);
  const times: number[] = [];
  for (let i = 0; i < ADDS; i++) {
    const t0 = now();
    await act(async () =>
      keptChanges!.add(
        { kind: 'notes', roId: 5, roNumber: '1066', value: `Note ${i}`, base: '' },
        { sendNow: false },
      ),
    );
    times.push(now() - t0);
  }
  await screen.findByText(`${size + 1} changes waiting to be sent`);
  await view.unmount();
  keptChanges = undefined;
  // The first adds warm the code up; the median of the rest is the figure.
  const settled = times.slice(5).sort((a, b) => a - b);
  return settled[Math.floor(settled.length / 2)];
}

test('adding a change and redrawing the order as the list of waiting changes grows', async () => {
  const msPerChange: Record<number, number> = {};
  for (const size of SIZES) msPerChange[size] = await measure(size);
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/null',
    JSON.stringify({ sizes: SIZES, msPerChange }),
  );
}, 300_000);
