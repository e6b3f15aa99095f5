/*
 * Mounts the provider over in-memory services and observes it from outside, through rendered text,
 * a count of live listeners and React's Profiler. Small probe components turn selected session
 * state into text that the tests can wait for. Each mounted provider gets services of its own, so
 * no session carries over between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import type { UploadQueue } from '@/offline';
import { capture } from '@/offline/testing/scriptedUploader';
import { SessionProvider, useSessionActions, useSessionSelector } from './SessionProvider';
import { memoryServices } from './testing/memoryServices';

function Phase() {
  // This selector builds a new object on each call; the default member-by-member comparison keeps
  // the earlier one while all three members are unchanged.
  const { phase, role, features } = useSessionSelector((s) => ({
    phase: s.phase,
    role: s.role,
    features: s.features,
  }));
  return <Text>{`${phase} ${role} ${Object.values(features).some(Boolean)}`}</Text>;
}

test('a read outside the provider fails with a clear message', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(async () => {
    await render(<Phase />);
  }).rejects.toThrow('SessionProvider missing');
});

test('the provider starts the session once, publishes its changes and stops it when it ends', async () => {
  const env = memoryServices();
  // The stored pairing is read only when the test lets it, so the state before it can be seen.
  let release!: () => void;
  // A promise runs its executor at once, so `release` is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before `get` is replaced; looked up later, it would be the replacement calling itself.
  const read = env.services.secure.get.bind(env.services.secure);
  env.services.secure.get = (key) => held.then(() => read(key));
  const view = await render(
    <SessionProvider services={env.services}>
      <Phase />
    </SessionProvider>,
  );
  expect(screen.getByText('loading tech false')).toBeTruthy();
  await act(async () => release());
  await waitFor(() => expect(screen.getByText('unpaired tech false')).toBeTruthy());
  // Connectivity, the drain timer and the return to the foreground.
  expect(env.listeners()).toBe(3);
  await view.unmount();
  expect(env.listeners()).toBe(0);
});

test('a narrow read renders again only when what it reads changes', async () => {
  const env = memoryServices();
  const renders = { road: 0, uploads: 0 };
  let queue: UploadQueue | undefined;
  function RoadReader() {
    const road = useSessionSelector((s) => s.road);
    return <Text>{road}</Text>;
  }
  function UploadsReader() {
    const uploads = useSessionSelector((s) => s.uploads);
    const q = useSessionActions().uploadQueue;
    // Hands the session's queue out of the tree, so the test can add items without going through a
    // screen.
    useEffect(() => {
      queue = q;
    }, [q]);
    return <Text>{`${uploads.length} uploads`}</Text>;
  }
  await render(
    <SessionProvider services={env.services}>
      <Profiler id="road" onRender={() => (renders.road += 1)}>
        <RoadReader />
      </Profiler>
      <Profiler id="uploads" onRender={() => (renders.uploads += 1)}>
        <UploadsReader />
      </Profiler>
    </SessionProvider>,
  );
  await waitFor(() => expect(screen.getByText('0 uploads')).toBeTruthy());
  // Copied after the first renders have settled, so only renders caused by the enqueues count
  // below.
  const before = { ...renders };

  for (const id of ['a', 'b', 'c']) {
    await act(async () => {
      await queue!.enqueue(capture(id));
    });
  }

  expect(screen.getByText('3 uploads')).toBeTruthy();
  // A lower bound, since React may batch several updates into one render.
  expect(renders.uploads - before.uploads).toBeGreaterThanOrEqual(1);
  expect(renders.road - before.road).toBe(0);
});
