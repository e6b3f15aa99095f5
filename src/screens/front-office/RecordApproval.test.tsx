/*
 * Drives the approval screen through a fake phone whose answers stand in for the shop, then checks
 * both what is drawn and the exact requests sent. Most cases go through open(), which shows the
 * screen for order 31 on top of a plain index screen, so a path of '/' means the modal has closed.
 * The recorded calls begin with the GET that loads the order, which is why the tests skip the
 * first call or count from one. The cases cover the normal save, refused names, failures at
 * different points of the save, and orders whose jobs were decided earlier.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import type { RoDetail, RoJob } from '@/api';
import { colors } from '@/ui';
import RecordApproval from './RecordApproval';
import { showScreens } from './testing/showScreens';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/**
 * Two lines of half the total each give the card its "2 items". The hours of 1.25 are shown as
 * 1.3, which also tells them apart from the labor line's quantity of 1.5.
 */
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

/**
 * The totals are fixed at 390 whatever jobs are passed in. The screen adds up its button amount
 * from the jobs, so a test with other jobs need not change them.
 */
const order = (jobs: RoJob[]): RoDetail => ({
  ro: { number: 1071, status: 'estimate', notes: null },
  customer_name: 'Aisha Bello',
  vehicle_label: '2012 Subaru Outback',
  jobs,
  totals: { total: 390, balance: 390 },
  authorizations: [],
});

/**
 * Three pending jobs add up to 100 + 250 + 40 = 390. The approved one sits between them on purpose
 * for the checks: it must be left out of both the list and the sum, so the pending order on screen
 * is 11, 12, 13.
 */
const THREE = order([
  job(11, 'Diagnosis', 100),
  job(12, 'Spark plugs', 250),
  job(10, 'Oil change', 75, 'approved'),
  job(13, 'Wipers', 40),
]);

type Answer = { s: number; b: unknown };

/**
 * Each option breaks one step: 'fail' makes loading the order answer 500, failSave makes only the
 * decision on job 13 fail, and authorize replaces the answer to the final authorization.
 */
async function open(
  ro: RoDetail | 'fail',
  failSave = false,
  authorize: () => Answer = () => ({ s: 201, b: { id: 5 } }),
) {
  const phone = testPhone({
    answer: (call) => {
      // This matches on the path alone, so a reload after a failed save gets the same object
      // again. A test that changes that object between calls changes what the reload returns.
      if (call.p === '/api/ros/31')
        return ro === 'fail'
          ? { s: 500, b: { detail: 'Shop database locked' } }
          : { s: 200, b: ro };
      if (call.m === 'PUT' && call.p.startsWith('/api/jobs/'))
        return failSave && call.p === '/api/jobs/13' ? { s: 500, b: {} } : { s: 200, b: {} };
      if (call.p === '/api/ros/31/authorizations') return authorize();
    },
  });
  const view = await showScreens(
    phone,
    { index: () => <Text>Approvals tab</Text>, 'ro/approve': RecordApproval },
    '/ro/approve?id=31',
  );
  return { phone, view };
}

/**
 * The dollar sign in the pattern keeps this apart from the plain "Approve" button on each job
 * card. It is a function because the label and disabled state change, so each check must look the
 * button up again.
 */
const footer = () => screen.getByRole('button', { name: /^Approve \$/ });

// Keeps real alerts from opening and records the calls. Restoring after each test matters for the
// checks that no alert was shown, which would otherwise see calls from an earlier test.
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
  // One match for each pending job; the approved job has the same lines and hours, so a fourth
  // match would mean it was drawn too.
  expect(screen.getAllByText('2 items · 1.3 labor hrs')).toHaveLength(3);
  expect(screen.getByText('$250.00')).toBeTruthy();
  expect(footer().props.accessibilityLabel).toBe('Approve $390.00');
  // Nothing has been pressed yet: a pending job starts out as approved, which is also why the
  // button opens at the full $390.00.
  expect(screen.getByTestId('job-decision-12')).toHaveStyle({ borderColor: colors.lime });

  // Index 1 is the second card on screen, job 12 at 250, so the total falls from 390 to 140.
  const declineSecond = screen.getAllByRole('button', { name: 'Decline' })[1];
  await fireEvent.press(declineSecond);
  expect(footer().props.accessibilityLabel).toBe('Approve $140.00');
  expect(screen.getByTestId('job-decision-12')).toHaveStyle({ borderColor: colors.danger });
  // A chosen decline is drawn in the danger colour, a chosen approve in lime.
  expect(declineSecond).toHaveStyle({ backgroundColor: colors.danger });
  expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toHaveStyle({
    backgroundColor: colors.lime,
  });

  await fireEvent.press(screen.getByRole('button', { name: 'In person' }));
  const name = screen.getByLabelText('Name of person approving');
  // The customer's name is only a placeholder. It does not count as an entered name, as the
  // empty-name cases further down show.
  expect(name.props.placeholder).toBe('Aisha Bello');
  expect(name.props.autoCapitalize).toBe('words');
  // The spaces around the name must be gone in the request body checked below.
  await fireEvent.changeText(name, '  Aisha Bello  ');
  await fireEvent.press(footer());

  await waitFor(() => expect(view.getPathname()).toBe('/'));
  // Fixes the order of the requests: approved jobs first in list order, then declined ones, then
  // the authorization. Job 12 therefore comes after job 13. With at least one job approved,
  // approve_status is true.
  expect(phone.screenCalls().slice(1)).toEqual([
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

const NO_LETTER =
  'A name needs at least one letter. Enter the name of the person who authorized the work.';

// Blank and space-only names get the plain request for a name, while text made only of digits or
// punctuation gets the message about needing a letter.
test.each([
  ['', 'Enter the name of the person who authorized the work.'],
  ['    ', 'Enter the name of the person who authorized the work.'],
  ['1234 !!', NO_LETTER],
  [' 555-0142 ', NO_LETTER],
])('a name of %j asks who approved and sends nothing', async (typed, message) => {
  const { phone } = await open(THREE);
  await screen.findByText('2012 Subaru Outback');
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), typed);
  await fireEvent.press(footer());
  expect(Alert.alert).toHaveBeenCalledWith('Who approved?', message, undefined);
  // The single call is the first load of the order, so neither a job decision nor an authorization
  // went out.
  expect(phone.screenCalls()).toHaveLength(1);
});

// The order's total is 413.40 with 23.40 tax, but the jobs add up to 390. The button keeps the job
// sum and has to say that tax is not in it.
test("with tax on the order, the button's total says it is before tax", async () => {
  await open({ ...THREE, totals: { subtotal: 390, tax: 23.4, total: 413.4, balance: 413.4 } });
  await screen.findByText('2012 Subaru Outback');
  expect(footer().props.accessibilityLabel).toBe('Approve $390.00 before tax');
});

// Job 11 is declined and jobs 12 and 13 stay approved, which gives 250 + 40 = 290. The decision on
// job 13 answers 500 with an empty body, so the alert falls back to the status text.
test('a save that fails part-way says so and keeps every choice', async () => {
  const { view } = await open(THREE, true);
  await screen.findByText('2012 Subaru Outback');
  await fireEvent.press(screen.getAllByRole('button', { name: 'Decline' })[0]);
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Sam');
  await fireEvent.press(footer());
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith('Could not save', 'Request failed (500)', undefined),
  );
  // The modal must still be open and the button usable again, with the total and name as they
  // were, so that the person can retry without entering anything twice.
  expect(view.getPathname()).toBe('/ro/approve');
  expect(footer().props.accessibilityLabel).toBe('Approve $290.00');
  expect(footer().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByLabelText('Name of person approving').props.value).toBe('Sam');
});

// The order's last update and its authorization carry the same moment, so the decisions count as
// recorded and no job is offered. The older authorization in a later test gives the opposite
// result.
test('an order with nothing left to decide: the banner, no jobs, and $0.00 that cannot be pressed', async () => {
  await open({
    ...order([job(10, 'Oil change', 75, 'approved'), job(9, 'Wipers', 40, 'declined')]),
    ro: { number: 1071, status: 'estimate', notes: null, updated_at: '2026-03-02T15:00:00.000Z' },
    authorizations: [{ id: 4, name: 'Aisha Bello', method: 'phone', at: '2026-03-02T15:00:00Z' }],
  });
  await screen.findByText('Everything on this order is already decided.');
  expect(screen.queryByRole('button', { name: 'Decline' })).toBeNull();
  expect(footer().props.accessibilityLabel).toBe('Approve $0.00');
  expect(footer().props.accessibilityState.disabled).toBe(true);
});

// No counter appears at 107 characters and one does at 110. The exact length at which it starts is
// left open between those two.
test('the name takes 120 characters and counts them near the end', async () => {
  await open(THREE);
  await screen.findByText('2012 Subaru Outback');
  const name = () => screen.getByLabelText('Name of person approving');
  expect(name().props.maxLength).toBe(120);
  await fireEvent.changeText(name(), 'N'.repeat(107));
  expect(screen.queryByText(/ of 120$/)).toBeNull();
  await fireEvent.changeText(name(), 'N'.repeat(110));
  expect(screen.getByText('110 of 120')).toBeTruthy();
});

test("an authorization refused after the decisions: the shop's words under the name, every choice kept, and Approve sends it all again", async () => {
  // Switched to false later in the test, so the same fake shop refuses the first authorization and
  // accepts the second.
  let refuse = true;
  // The shop as it stands once the decisions went through: nothing pending any more.
  const record: RoDetail = JSON.parse(JSON.stringify(THREE));
  // A deep copy is needed because this callback changes the jobs' approval; changing THREE itself
  // would leak into the other tests that share it.
  const { phone, view } = await open(record, false, () => {
    // Runs when the authorization arrives, after the job decisions. From then on a reload returns
    // jobs 11, 12 and 13 as declined, which is the state the screen must not take its list from.
    for (const job of record.jobs) if (job.approval === 'pending') job.approval = 'declined';
    return refuse
      ? { s: 400, b: { detail: 'name is longer than 120 characters' } }
      : { s: 201, b: { id: 6 } };
  });
  await screen.findByText('2012 Subaru Outback');
  for (const button of screen.getAllByRole('button', { name: 'Decline' }))
    await fireEvent.press(button);
  await fireEvent.press(screen.getByRole('button', { name: 'Text' }));
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Aisha Bello');
  await fireEvent.press(footer());

  expect(await screen.findByText('name is longer than 120 characters')).toBeTruthy();
  // The refusal is also exposed as the field's accessibility hint, so it reaches people who use a
  // screen reader.
  expect(screen.getByLabelText('Name of person approving').props.accessibilityHint).toBe(
    'name is longer than 120 characters',
  );
  expect(Alert.alert).not.toHaveBeenCalled();
  expect(view.getPathname()).toBe('/ro/approve');
  // The record is read again, and the jobs stay as the person decided them, though the shop
  // now holds them as declined.
  await waitFor(() => expect(phone.screenCalls().filter((c) => c.m === 'GET')).toHaveLength(2));
  // The banner for decisions already on file would appear if the screen took its jobs from the
  // reloaded order. Its absence shows that the first list, still pending, is in use.
  expect(
    screen.queryByText(
      'These decisions are on file, but no approval was recorded after them. Record who approved to finish.',
    ),
  ).toBeNull();
  for (const id of [11, 12, 13])
    expect(screen.getByTestId(`job-decision-${id}`)).toHaveStyle({ borderColor: colors.danger });
  expect(footer().props.accessibilityLabel).toBe('Approve $0.00');
  // With everything declined the sum is $0.00, yet the button stays enabled: it depends on there
  // being jobs to record, not on the amount.
  expect(footer().props.accessibilityState.disabled).toBe(false);
  expect(screen.getByRole('button', { name: 'Text' }).props.accessibilityState).toMatchObject({
    selected: true,
  });

  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Aisha B.');
  // Typing clears the shop's refusal at once, before anything is sent again.
  expect(screen.queryByText('name is longer than 120 characters')).toBeNull();
  refuse = false;
  await fireEvent.press(footer());
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  const sent = phone.screenCalls().slice(1);
  const once = [
    { m: 'PUT', p: '/api/jobs/11', q: {}, b: { approval: 'declined' } },
    { m: 'PUT', p: '/api/jobs/12', q: {}, b: { approval: 'declined' } },
    { m: 'PUT', p: '/api/jobs/13', q: {}, b: { approval: 'declined' } },
  ];
  // With no job approved, approve_status is false. Only the name differs between the two attempts.
  const authorization = (name: string) => ({
    m: 'POST',
    p: '/api/ros/31/authorizations',
    q: {},
    b: {
      name,
      method: 'text',
      kind: 'estimate',
      approve_status: false,
      note: 'Recorded by Pat in the Tolvek mobile app',
    },
  });
  // The GET between the two rounds is the reload after the refusal. The second attempt repeats all
  // three decisions before the authorization, although the shop already holds them.
  expect(sent).toEqual([
    ...once,
    authorization('Aisha Bello'),
    { m: 'GET', p: '/api/ros/31', q: {}, b: undefined },
    ...once,
    authorization('Aisha B.'),
  ]);
});

// The only authorization is older than the order's last update, so these decisions count as not
// yet covered by an approval and are offered again.
test('an order whose decisions are on file with no authorization after them offers those decisions for recording', async () => {
  const { phone, view } = await open({
    ...order([
      job(11, 'Diagnosis', 100, 'declined'),
      job(12, 'Spark plugs', 250, 'approved'),
      job(13, 'Wipers', 40, 'declined'),
    ]),
    ro: { number: 1071, status: 'estimate', notes: null, updated_at: '2026-03-02T15:00:00.000Z' },
    authorizations: [{ id: 4, name: 'Aisha Bello', method: 'phone', at: '2026-03-01T09:00:00Z' }],
  });
  expect(
    await screen.findByText(
      'These decisions are on file, but no approval was recorded after them. Record who approved to finish.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Everything on this order is already decided.')).toBeNull();
  // The cards start from the decisions on file instead of the usual approve, so only job 12 counts
  // and the total is $250.00.
  expect(screen.getByTestId('job-decision-11')).toHaveStyle({ borderColor: colors.danger });
  expect(screen.getByTestId('job-decision-12')).toHaveStyle({ borderColor: colors.lime });
  expect(footer().props.accessibilityLabel).toBe('Approve $250.00');
  expect(footer().props.accessibilityState.disabled).toBe(false);

  // The third card is job 13, on file as declined. Approving it adds 40 to 250, which gives
  // $290.00 and shows that a filed decision can still be changed.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[2]);
  expect(footer().props.accessibilityLabel).toBe('Approve $290.00');
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Aisha Bello');
  await fireEvent.press(footer());
  await waitFor(() => expect(view.getPathname()).toBe('/'));
  // Decisions already on file are sent again too, with the changed job 13 now among the approved
  // ones and job 11 last. The method is the default, phone, since none was chosen.
  expect(phone.screenCalls().slice(1)).toEqual([
    { m: 'PUT', p: '/api/jobs/12', q: {}, b: { approval: 'approved' } },
    { m: 'PUT', p: '/api/jobs/13', q: {}, b: { approval: 'approved' } },
    { m: 'PUT', p: '/api/jobs/11', q: {}, b: { approval: 'declined' } },
    {
      m: 'POST',
      p: '/api/ros/31/authorizations',
      q: {},
      b: {
        name: 'Aisha Bello',
        method: 'phone',
        kind: 'estimate',
        approve_status: true,
        note: 'Recorded by Pat in the Tolvek mobile app',
      },
    },
  ]);
});

// Guards the difference between "nothing approved" and "nothing to decide": both show $0.00, but
// only the second disables the button.
test('every job declined still saves, for $0.00', async () => {
  await open(order([job(11, 'Diagnosis', 100)]));
  await screen.findByText('Diagnosis');
  await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
  expect(footer().props.accessibilityLabel).toBe('Approve $0.00');
  expect(footer().props.accessibilityState.disabled).toBe(false);
});

test('an order that does not load: the message in place of a spinner, and a way to close', async () => {
  const { view } = await open('fail');
  // The shop's own error detail is not what is expected here; the screen shows its fixed message.
  await screen.findByText('Could not load this repair order.');
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  await waitFor(() => expect(view.getPathname()).toBe('/'));
});

test('an approval whose answer is lost: the person is told to check, and the order is loaded again', async () => {
  const phone = testPhone({
    answer: (call) => {
      if (call.p === '/api/ros/31') return { s: 200, b: THREE };
      if (call.m === 'PUT' && call.p.startsWith('/api/jobs/')) return { s: 200, b: {} };
      // A thrown error stands for a connection that broke without an answer, so the phone cannot
      // know whether the shop recorded the approval.
      if (call.p === '/api/ros/31/authorizations') throw new TypeError('Network request failed');
    },
  });
  const view = await showScreens(
    phone,
    { index: () => <Text>Approvals tab</Text>, 'ro/approve': RecordApproval },
    '/ro/approve?id=31',
  );
  await screen.findByText('2012 Subaru Outback');
  const loads = () => phone.screenCalls().filter((c) => c.p === '/api/ros/31').length;
  await fireEvent.changeText(screen.getByLabelText('Name of person approving'), 'Sam');
  await fireEvent.press(footer());
  await waitFor(() =>
    expect(Alert.alert).toHaveBeenCalledWith(
      'Could not save',
      'The shop may have done this already. Check before you try again.',
      undefined,
    ),
  );
  // A second load shows that the order was read again. Exactly one authorization shows that the
  // request was not repeated by itself, which could have recorded the approval twice.
  await waitFor(() => expect(loads()).toBe(2));
  expect(phone.screenCalls().filter((c) => c.p.endsWith('/authorizations'))).toHaveLength(1);
  expect(view.getPathname()).toBe('/ro/approve');
});
