import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import type { RoDetail, RoJob } from '../../api';
import { colors } from '../../ui';
import RecordApproval from './RecordApproval';
import { screenCalls, shopPhone, showScreens } from './testing/shopPhone';
import { warmUp } from '../../testing/warmUp';

const job = (id: number, title: string, total: number, approval = 'pending'): RoJob => ({
  id,
  title,
  approval: approval as RoJob['approval'],
  completed: 0,
  lines: [
    { id: `${id}a`, description: 'Labor', type: 'labor', qty: 1.5, total: total / 2 },
    { id: `${id}b`, description: 'Part', type: 'part', qty: 1, total: total / 2 },
  ],
  total,
  hours: 1.25,
});

const order = (jobs: RoJob[]): RoDetail => ({
  ro: { number: 1071, status: 'estimate', notes: null },
  customer_name: 'Aisha Bello',
  vehicle_label: '2012 Subaru Outback',
  jobs,
  totals: { total: 390, balance: 390 },
  authorizations: [],
});

const THREE = order([
  job(11, 'Diagnosis', 100),
  job(12, 'Spark plugs', 250),
  job(10, 'Oil change', 75, 'approved'),
  job(13, 'Wipers', 40),
]);

async function open(ro: RoDetail | 'fail', failSave = false) {
  const phone = shopPhone((call) => {
    if (call.p === '/api/ros/31')
      return ro === 'fail' ? { s: 500, b: { detail: 'Shop database locked' } } : { s: 200, b: ro };
    if (call.m === 'PUT' && call.p.startsWith('/api/jobs/'))
      return failSave && call.p === '/api/jobs/13' ? { s: 500, b: {} } : { s: 200, b: {} };
    if (call.p === '/api/ros/31/authorizations') return { s: 201, b: { id: 5 } };
  });
  const view = await showScreens(
    phone,
    { index: () => <Text>Approvals tab</Text>, 'ro/approve': RecordApproval },
    '/ro/approve?id=31',
  );
  return { phone, view };
}

const footer = () => screen.getByRole('button', { name: /^Approve \$/ });

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

warmUp(async () => {
  await open(THREE);
  await screen.findByText('2012 Subaru Outback');
});

test('the pending jobs with their sums; a declined job leaves the total; the save sends each job, then the authorization, and closes', async () => {
  const { phone, view } = await open(THREE);
  await screen.findByText('2012 Subaru Outback');
  expect(screen.getByText('Aisha Bello · RO #1071')).toBeTruthy();
  expect(screen.queryByText('Oil change')).toBeNull();
  expect(screen.getAllByText('2 items · 1.3 labor hrs')).toHaveLength(3);
  expect(screen.getByText('$250.00')).toBeTruthy();
  expect(footer().props.accessibilityLabel).toBe('Approve $390.00');
  expect(screen.getByTestId('job-decision-12')).toHaveStyle({ borderColor: colors.lime });

  const declineSecond = screen.getAllByRole('button', { name: 'Decline' })[1];
  await fireEvent.press(declineSecond);
  expect(footer().props.accessibilityLabel).toBe('Approve $140.00');
  expect(screen.getByTestId('job-decision-12')).toHaveStyle({ borderColor: colors.danger });

  await fireEvent.press(screen.getByRole('button', { name: 'In person' }));
  const name = screen.getByLabelText('Name of person approving');
  expect(name.props.placeholder).toBe('Aisha Bello');
  expect(name.props.autoCapitalize).toBe('words');
  await fireEvent.changeText(name, '  Aisha Bello  ');
  await fireEvent.press(footer());

  await waitFor(() => expect(view.getPathname()).toBe('/'));
  expect(screenCalls(phone).slice(1)).toEqual([
    { m: 'PUT', p: '/api/jobs/11', q: {}, b: { approval: 'approved' } },
    { m: 'PUT', p: '/api/jobs/13', q: {}, b: { approval: 'approved' } },
    { m: 'PUT', p: '/api/jobs/12', q: {}, b: { approval: 'declined' } },
    {
      m: 'POST',
      p: '/api/ros/31/authorizations',
      q: {},
      b: {
        name: 'Aisha Bello',
        method: 'in_person',
        kind: 'estimate',
        approve_status: true,
        note: 'Recorded by Pat in the Tolvek mobile app',
      },
    },
  ]);
  expect(Alert.alert).not.toHaveBeenCalled();
});

test.each(['', '    '])('a name of %j asks who approved and sends nothing', async (typed) => {
  const { phone } = await open(THREE);
  await screen.findByText('2012 Subaru Outback');
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), typed);
  await fireEvent.press(footer());
  expect(Alert.alert).toHaveBeenCalledWith(
    'Who approved?',
    'Enter the name of the person who authorized the work.',
    undefined,
  );
  expect(screenCalls(phone)).toHaveLength(1);
});

test('a save that fails part-way says so and keeps every choice', async () => {
  const { view } = await open(THREE, true);
  await screen.findByText('2012 Subaru Outback');
  await fireEvent.press(screen.getAllByRole('button', { name: 'Decline' })[0]);
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Sam');
  await fireEvent.press(footer());
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('Could not save', 'Request failed (500)', undefined),
  );
  expect(view.getPathname()).toBe('/ro/approve');
  expect(footer().props.accessibilityLabel).toBe('Approve $290.00');
  expect(footer().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByLabelText('Name of person approving').props.value).toBe('Sam');
});

test('an order with nothing left to decide: the banner, no jobs, and $0.00 that cannot be pressed', async () => {
  await open(order([job(10, 'Oil change', 75, 'approved'), job(9, 'Wipers', 40, 'declined')]));
  await screen.findByText('Everything on this order is already decided.');
  expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
  expect(footer().props.accessibilityLabel).toBe('Approve $0.00');
  expect(footer().props.accessibilityState.disabled).toBe(true);
});

test('every job declined still saves, for $0.00', async () => {
  await open(order([job(11, 'Diagnosis', 100)]));
  await screen.findByText('Diagnosis');
  await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
  expect(footer().props.accessibilityLabel).toBe('Approve $0.00');
  expect(footer().props.accessibilityState.disabled).toBe(false);
});

test('an order that does not load: the message in place of a spinner, and a way to close', async () => {
  const { view } = await open('fail');
  await screen.findByText('Could not load this repair order.');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  await waitFor(() => expect(view.getPathname()).toBe('/'));
});
