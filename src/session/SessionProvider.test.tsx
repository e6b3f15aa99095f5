import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionProvider, useSession } from './SessionProvider';
import { memoryServices } from './testing/memoryServices';

function Phase() {
  const { phase, role, features } = useSession();
  return <Text>{`${phase} ${role} ${Object.values(features).some(Boolean)}`}</Text>;
}

test('useSession outside the provider fails with a clear message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Phase />)).toThrow('SessionProvider missing');
});

test('the provider starts the session once, publishes its changes and stops it when it ends', async () => {
  const env = memoryServices();
  const view = render(
    <SessionProvider services={env.services}>
      <Phase />
    </SessionProvider>,
  );
  expect(screen.getByText('loading tech false')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('unpaired tech false')).toBeTruthy());
  expect(env.listeners()).toBe(2);
  view.unmount();
  expect(env.listeners()).toBe(0);
});
