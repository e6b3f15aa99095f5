/*
 * Drives the order screen from outside, against a phone and a shop played by the test. A test sets
 * up the shop's record, opens the order through a router and a session, presses or types, and then
 * checks what the screen shows, which calls the shop got, or both. The shop can change halfway:
 * shop.fault cuts it off, state.refuse makes it turn requests down, and tick() gives the phone its
 * chance to send what it has kept. Order matters, since a fault set before the first load would
 * leave no order to press on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Linking, Text } from 'react-native';

import { deferred } from '@/offline/testing/deferred';
import { SessionProvider } from '@/session/SessionProvider';
import type { Phone } from '@/screens/shell/testing/phones';
import RoDetailScreen from './RoDetailScreen';
import { OrderWarmUp } from './OrderWarmUp';
import { bayPhone } from '@/screens/order/testing/bayShop';
import { INSPECTION, RO, withStatus } from '@/screens/order/testing/fixtureRo';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/** Goes back when pressed, as finishing an inspection does. */
function InspectionStandIn() {
  const router = useRouter();
  return <Text onPress={() => router.back()}>Inspection screen</Text>;
}

/**
 * Opens order 5 and does not wait for its data, so tests of an offline or failed load can use it
 * too. The wrapper puts the session around the router, so the order and the screens opened from it
 * share one session.
 */
async function showOrder(phone: Phone) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  return renderRouter(
    {
      // A stack, as in the app: the order stays mounted under the screens it opens.
      _layout: () => <Stack />,
      'ro/[id]': RoDetailScreen,
      'ro/approve': () => <Text>Approval screen</Text>,
      'inspection/[id]': InspectionStandIn,
    },
    { initialUrl: '/ro/5', wrapper },
  );
}

/** The shop's record as it stands once the screen has loaded it. */
async function loaded(phone: Phone, number = RO.ro.number) {
  // The header's number appears only once there is an order to draw, so waiting for it keeps later
  // presses from running ahead of the load.
  const view = await showOrder(phone);
  await screen.findByText(`RO #${number}`);
  return view;
}

// A stored copy would otherwise carry over: a cache:ro:5 left by one test could give the
// failed-load test an order to show. Restoring the mocks takes the spies off Alert and Linking.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

warmUp(() => loaded(bayPhone(withStatus('estimate'), { inspection: INSPECTION })));

// The same estimate as in the next test, seen by a technician. The search for a dollar sign covers
// the whole screen, so a price added to any part drawn here fails it. The approval on file keeps
// its manner and date but loses the amount that staff see after them.
test('a technician sees no money anywhere: hours in place of prices, no totals, no approval offers', async () => {
  const phone = bayPhone(withStatus('estimate'), { role: 'tech', inspection: INSPECTION });
  await loaded(phone);
  expect(screen.getByText('1.5 hrs')).toBeTruthy();
  expect(screen.getByText('0.2 hrs')).toBeTruthy();
  expect(screen.getByText('in person · Sat, Jun 1')).toBeTruthy();
  expect(screen.queryAllByText(/\$/)).toEqual([]);
  expect(screen.queryByText('Totals')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Record approval' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Start work' })).toBeNull();
});

// '1.5 hr' is a line's quantity, while the technician's '1.5 hrs' is the job's hours; the two
// texts come from different helpers and are easily mixed up.
test("a service advisor's order: header, concern, inspection card, work, totals, approvals on file and notes", async () => {
  const phone = bayPhone(withStatus('estimate'), { inspection: INSPECTION });
  await loaded(phone);
  for (const text of [
    'Estimate',
    '2013 Volkswagen Jetta',
    '4MYB806',
    '48,120 mi',
    'Sofia Rossi',
    'Luis Ortega',
    'Promised 5:30 PM',
    'Grinding noise from the front when braking',
    'Work (3)',
    '1.5 hr',
    'Qty 2',
    '$217.50',
    '$307.49',
    'Awaiting approval',
    'Declined',
    'Subtotal',
    '$358.91',
    'in person · Sat, Jun 1 · $307.49',
    'Test Garage',
  ]) {
    // Some of these texts may stand in more than one place, such as a price that is both a line's
    // and a job's, and getByText would throw on a second match.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.queryByText('Paid')).toBeNull();
  // The inspection has its own request, so it can arrive after the order's header that loaded()
  // waited for.
  expect(await screen.findByText('Inspection in progress')).toBeTruthy();
  expect(screen.getByText('2/3 checked')).toBeTruthy();
  expect(screen.getByText('1 photo, 1 video')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'Record approval' }));
  await screen.findByText('Approval screen');
});

// The number is shown as (555) 012-3456 but dialled as 5550123456: brackets, space and hyphen are
// dropped. The spy answers in place of the system, so no real dialler is opened.
test('the call button dials the digits of the customer phone', async () => {
  const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await loaded(bayPhone(RO));
  expect(screen.getByText('(555) 012-3456')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Call customer' }));
  expect(dial).toHaveBeenCalledWith('tel:5550123456');
});

test('"Start work" moves the order on and reloads it; the next move is offered', async () => {
  const phone = bayPhone(RO, { role: 'tech' });
  await loaded(phone);
  await fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
  await screen.findByRole('button', { name: 'Mark work complete' });
  expect(screen.getByText('In progress')).toBeTruthy();
  expect(phone.callsTo('POST', '/api/ros/5/status').map((c) => c.b)).toEqual([
    { status: 'in_progress' },
  ]);
});

test('the move stays busy until the order has been loaded again: a second press sends nothing', async () => {
  const phone = bayPhone(RO, { role: 'tech' });
  // Once the shop has taken the move, what the phone asks next (the reload) waits for release.
  const real = phone.services.fetcher;
  // Holds back the reload, so that the time between the shop taking the move and the order
  // arriving again lasts long enough to press in.
  const release = deferred<void>();
  // Put in before the screen is drawn, so it is in place from the first request. The status call
  // itself passes, since none is on record when it starts; requests begun after it wait.
  phone.services.fetcher = async (url, init) => {
    if (phone.callsTo('POST', '/api/ros/5/status').length > 0) await release.promise;
    return real(url, init);
  };
  await loaded(phone);
  // Counted after the first load, so a larger number at the end can only come from a later one.
  const loads = phone.callsTo('GET', '/api/ros/5').length;
  await fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
  await waitFor(() => expect(phone.callsTo('POST', '/api/ros/5/status')).toHaveLength(1));
  // The old button still stands, disabled: the shop has the move, but the screen does not have the
  // changed order yet. The press that follows must add no second status call.
  expect(screen.getByRole('button', { name: 'Start work' })).toBeDisabled();
  await fireEvent.press(screen.getByRole('button', { name: 'Start work' }));

  release.resolve();
  await screen.findByRole('button', { name: 'Mark work complete' });
  expect(phone.callsTo('GET', '/api/ros/5').length).toBeGreaterThan(loads);
  expect(phone.callsTo('POST', '/api/ros/5/status').map((c) => c.b)).toEqual([
    { status: 'in_progress' },
  ]);
});

test('an approved job toggles done and back; a pending or declined job cannot be pressed', async () => {
  const phone = bayPhone(RO, { role: 'tech' });
  await loaded(phone);
  // The name ends in Done or Mark done, so the pattern fixes just the title and finds the toggle
  // in either state. It looks the toggle up anew at each call, as it may have been drawn again.
  const toggle = (title: string) =>
    screen.getByRole('checkbox', { name: new RegExp(`^${title}: `) });
  expect(toggle('Replace wiper blades')).toBeDisabled();
  expect(toggle('Four-wheel alignment')).toBeDisabled();
  // Has no visible effect to wait for; the list of calls at the end, with job 31 alone in it,
  // shows that nothing was sent.
  await fireEvent.press(toggle('Replace wiper blades'));

  // Each press waits for the new label before the next one, or the second press could act on the
  // old state and send the same value twice.
  await fireEvent.press(toggle('Front brake pads'));
  await screen.findByRole('checkbox', { name: 'Front brake pads: Done' });
  expect(toggle('Front brake pads')).toBeChecked();
  await fireEvent.press(toggle('Front brake pads'));
  await screen.findByRole('checkbox', { name: 'Front brake pads: Mark done' });
  expect(phone.callsTo('PUT', /^\/api\/jobs\//).map((c) => [c.p, c.b])).toEqual([
    ['/api/jobs/31', { completed: 1 }],
    ['/api/jobs/31', { completed: 0 }],
  ]);
});

// The front brake pads can be toggled on the approved order of the test above, so only the status
// can be what locks them here.
test.each(['estimate', 'invoiced', 'paid', 'void'])(
  'on an order in %s even an approved job is locked',
  async (status) => {
    await loaded(bayPhone(withStatus(status)));
    expect(screen.getByRole('checkbox', { name: /^Front brake pads: / })).toBeDisabled();
  },
);

// The button follows a comparison and not the fact of typing: putting the stored text back by hand
// takes it away again.
test('notes: "Save note" only while the draft differs; saving stores it and drops the draft', async () => {
  const phone = bayPhone(RO);
  await loaded(phone);
  const field = screen.getByLabelText('Shop notes');
  expect(field.props.value).toBe('Keys in the box');
  expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();

  await fireEvent.changeText(field, 'Keys in the box, left front');
  expect(screen.getByRole('button', { name: 'Save note' })).toBeTruthy();
  await fireEvent.changeText(field, 'Keys in the box');
  expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();

  await fireEvent.changeText(field, 'Customer waits');
  await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull());
  expect(phone.state.detail.ro.notes).toBe('Customer waits');
  expect(screen.getByLabelText('Shop notes').props.value).toBe('Customer waits');
  // Said once the shop has them, until the next edit; the field is labelled once.
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.queryByText('Notes')).toBeNull();
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Customer waits inside');
  expect(screen.queryByText('Saved')).toBeNull();
});

// Without jobs there is nothing to approve, so the estimate loses the offer it has in the service
// advisor's test above.
test('an estimate without jobs says they come from the shop computer and offers no approval', async () => {
  const phone = bayPhone({ ...withStatus('estimate'), jobs: [] });
  await loaded(phone);
  expect(screen.getByText('Work (0)')).toBeTruthy();
  expect(
    screen.getByText(
      'No jobs on this order yet. Jobs are added on the shop computer, and show here once they are.',
    ),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Record approval' })).toBeNull();
});

test('notes: only spaces save as no note, a note of spaces on an empty record offers no save, and the field takes 10,000 characters', async () => {
  const phone = bayPhone(RO);
  await loaded(phone);
  const field = () => screen.getByLabelText('Shop notes');
  expect(field().props.maxLength).toBe(10_000);
  // Spaces and a line break differ from the stored 'Keys in the box', so a save is offered, and
  // what the shop ends up with is the empty note.
  await fireEvent.changeText(field(), '   \n  ');
  await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  await waitFor(() => expect(phone.state.detail.ro.notes).toBe(''));
  await waitFor(() => expect(field().props.value).toBe(''));
  expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();

  // Spaces typed into the now empty notes would save what is already there.
  await fireEvent.changeText(field(), '    ');
  expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();

  // The counter shows up only near the limit: 8,999 characters give none, 9,500 give '9,500 of
  // 10,000'.
  await fireEvent.changeText(field(), 'n'.repeat(8_999));
  expect(screen.queryByText(/ of 10,000$/)).toBeNull();
  await fireEvent.changeText(field(), 'n'.repeat(9_500));
  expect(screen.getByText('9,500 of 10,000')).toBeTruthy();
});

test('a refusal that names the notes stands under them, as the shop wrote it, with no alert, until they change', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const phone = bayPhone(RO);
  await loaded(phone);
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Waiting on parts');
  // The text names the notes, which is why it belongs under the field and not in an alert. The
  // hint is checked as well, so that a screen reader can give the reason too.
  phone.state.refuse = { s: 400, detail: 'notes is longer than 10000 characters' };
  await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  expect(await screen.findByText('notes is longer than 10000 characters')).toBeTruthy();
  expect(screen.getByLabelText('Shop notes').props.accessibilityHint).toBe(
    'notes is longer than 10000 characters',
  );
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Shop notes').props.value).toBe('Waiting on parts');
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Waiting on parts.');
  expect(screen.queryByText('notes is longer than 10000 characters')).toBeNull();
});

test('a refused change: "Could not save" with the shop\'s message, the record unchanged, the draft kept', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const phone = bayPhone(RO);
  await loaded(phone);
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Waiting on parts');
  phone.state.refuse = {
    s: 409,
    detail: 'Jobs cannot be marked while the repair order is in void.',
  };
  await fireEvent.press(screen.getByRole('checkbox', { name: /^Front brake pads: / }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(
    'Could not save',
    'Jobs cannot be marked while the repair order is in void.',
    undefined,
  );
  expect(screen.getByRole('checkbox', { name: 'Front brake pads: Mark done' })).not.toBeChecked();
  expect(screen.getByLabelText('Shop notes').props.value).toBe('Waiting on parts');
  expect(screen.getByRole('button', { name: 'Save note' })).toBeTruthy();
  expect(
    screen.getByText('You are offline. Showing the last copy of this order this phone saw.'),
  ).toBeTruthy();
});

test('the saved copy shows at once while the shop cannot be reached, under the stale banner', async () => {
  await AsyncStorage.setItem('cache:ro:5', JSON.stringify(RO));
  await showOrder(testPhone({ offline: true }));
  await screen.findByText('RO #1066');
  await screen.findByText('You are offline. Showing the last copy of this order this phone saw.');
  // Without a bootstrap the phone knows no features: no inspection card.
  expect(screen.queryByText('Digital inspection')).toBeNull();
});

// Storage was emptied before the test, so there is no copy to draw. showOrder is used because
// loaded would wait for a number that never comes.
test('without a saved copy a failed load shows only the danger banner', async () => {
  await showOrder(testPhone({ offline: true }));
  await screen.findByText('Could not load this repair order.');
  expect(screen.queryByText(/RO #/)).toBeNull();
});

// The shop does hold an inspection here, so its absence from the screen and from the calls comes
// from the feature being off.
test('with inspections off there is no inspection card and no inspection is asked for', async () => {
  const phone = bayPhone(RO, { features: { approvals: true }, inspection: INSPECTION });
  await loaded(phone);
  expect(screen.queryByText('Digital inspection')).toBeNull();
  expect(phone.callsTo('GET', '/api/ros/5/inspection')).toEqual([]);
});

test('the inspection card offers a start, opens the inspection; coming back loads the order and the card again', async () => {
  const phone = bayPhone(RO);
  const view = await loaded(phone);
  await screen.findByText('Checklist with photos and video');
  await fireEvent.press(screen.getByText('Start inspection'));
  await screen.findByText('Inspection screen');
  expect(view.getPathname()).toBe('/inspection/5');
  expect(view.getSearchParams()).toEqual({ id: '5', number: '1066' });

  // What was done on the other screen: the inspection finished, and the order moved on.
  phone.state.inspection = { ...INSPECTION, status: 'complete' };
  // Changed straight in the shop's state, so the phone can learn of it only by asking again.
  phone.state.detail.ro.status = 'in_progress';
  const orderLoads = phone.callsTo('GET', '/api/ros/5').length;
  await fireEvent.press(screen.getByText('Inspection screen'));
  await screen.findByText('Inspection complete');
  expect(await screen.findByRole('button', { name: 'Mark work complete' })).toBeTruthy();
  // Exactly one more: coming back loads the order again, but not twice.
  expect(phone.callsTo('GET', '/api/ros/5').length).toBe(orderLoads + 1);
});

test('a note saved while an older one waits on the phone ends as the note the shop holds', async () => {
  const phone = bayPhone(RO, { role: 'tech' });
  await loaded(phone);
  // Cut off only after the load; the first note can then be kept on the phone but not sent.
  phone.shop.fault = 'network';
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'First note');
  await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  await screen.findByText('1 change waiting to be sent');
  // The shop answers again, but takes nothing for now: the first note still waits.
  phone.shop.fault = undefined;
  phone.state.refuse = { s: 503, detail: 'The shop is busy' };
  await act(async () => phone.tick());
  // One PUT has reached the shop and was turned down with 503, which leaves the note waiting; the
  // 409 in a later test drops the kept change instead.
  await waitFor(() => expect(phone.callsTo('PUT', '/api/ros/5')).toHaveLength(1));
  phone.state.refuse = undefined;

  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Second note');
  await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
  // If the older note went out after the newer one, or in its place, the shop would end with
  // 'First note'.
  await act(async () => phone.tick());
  await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
  expect(phone.state.detail.ro.notes).toBe('Second note');
});

describe('without the shop', () => {
  // Takes the whole name here, Done or Mark done included, so finding the toggle already proves
  // how it is labelled.
  const toggle = (name: string) => screen.getByRole('checkbox', { name });

  test('"Send now" on the waiting banner sends what waits at once, without waiting for the timer', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    await fireEvent.press(toggle('Front brake pads: Mark done'));
    await screen.findByText('1 change waiting to be sent');
    phone.shop.fault = undefined;
    // No tick() follows, so what is sent can only come from this press.
    await fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    expect(phone.callsTo('PUT', /^\/api\/jobs\//).map((c) => c.b)).toEqual([{ completed: 1 }]);
    expect(screen.queryByRole('button', { name: 'Send now' })).toBeNull();
  });

  test('a job marked done, a note and Start work are kept, shown at once, counted, and sent once it is back', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';

    await fireEvent.press(toggle('Front brake pads: Mark done'));
    await waitFor(() => expect(toggle('Front brake pads: Done')).toBeChecked());
    expect(screen.getByText('1 change waiting to be sent')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Waiting on parts');
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await screen.findByText('2 changes waiting to be sent');
    expect(screen.queryByRole('button', { name: 'Save note' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    await screen.findByText('3 changes waiting to be sent');
    expect(screen.getByText('In progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark work complete' })).toBeTruthy();
    // One mark each for the header, the job and the notes, matching the three counted changes.
    expect(screen.getAllByText('Saved on this phone')).toHaveLength(3);
    expect(screen.getByLabelText('Shop notes').props.value).toBe('Waiting on parts');
    // The screen already shows all three changes, while the shop's record still has the old
    // values.
    expect(phone.state.detail.ro).toMatchObject({ status: 'approved', notes: 'Keys in the box' });

    phone.shop.fault = undefined;
    await act(async () => phone.tick());
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    expect(screen.queryByText('Saved on this phone')).toBeNull();
    expect(phone.state.detail.ro).toMatchObject({
      status: 'in_progress',
      notes: 'Waiting on parts',
    });
    expect(phone.callsTo('PUT', '/api/jobs/31').map((c) => c.b)).toEqual([{ completed: 1 }]);
    expect(phone.callsTo('PUT', '/api/ros/5')).toHaveLength(1);
    expect(phone.callsTo('POST', '/api/ros/5/status')).toHaveLength(1);
    await waitFor(() => expect(toggle('Front brake pads: Done')).toBeChecked());
  });

  test('a phone too full to keep a change says so and shows it unsaved', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    // Set after the load and together with the network fault, so the change can neither be sent
    // nor kept. The toggle then has to fall back to Mark done, as a mark held nowhere would be
    // lost.
    phone.services.store.failWrites = true;
    await fireEvent.press(toggle('Front brake pads: Mark done'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert).toHaveBeenCalledWith(
      'Could not save',
      "Could not save: this phone's storage is full.",
      undefined,
    );
    expect(toggle('Front brake pads: Mark done')).not.toBeChecked();
    expect(screen.queryByText(/waiting to be sent/)).toBeNull();
  });

  test('"Start work" then "Mark work complete" stay two changes, shown as the later, sent in order', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    await fireEvent.press(screen.getByRole('button', { name: 'Start work' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Mark work complete' }));
    await screen.findByText('2 changes waiting to be sent');
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(screen.queryByText('In progress')).toBeNull();

    phone.shop.fault = undefined;
    await act(async () => phone.tick());
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    // Merging the two into 'completed' would lose the first move; both go out, in the order they
    // were pressed.
    expect(phone.callsTo('POST', '/api/ros/5/status').map((c) => c.b)).toEqual([
      { status: 'in_progress' },
      { status: 'completed' },
    ]);
    expect(phone.state.detail.ro.status).toBe('completed');
  });

  test('with the link known offline a press makes no call and shows "Saved on this phone" at once', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    // A first change finds the shop out of reach.
    await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Waiting on parts');
    await fireEvent.press(screen.getByRole('button', { name: 'Save note' }));
    await screen.findByText('1 change waiting to be sent');
    // Taken after the first change has found the shop out of reach. An equal count later means the
    // job's press did not try the shop again.
    const asked = phone.shop.requests.length;
    await fireEvent.press(toggle('Front brake pads: Mark done'));
    expect(screen.getAllByText('Saved on this phone')).toHaveLength(2);
    expect(toggle('Front brake pads: Done')).toBeChecked();
    expect(phone.shop.requests.length).toBe(asked);
  });

  test('a kept "not done" over a job the shop has as done shows the toggle unchecked', async () => {
    // Job 31 is copied with completed set to 1 and the shared RO is left as it is, since other
    // tests read it.
    const done = { ...RO, jobs: RO.jobs.map((j) => (j.id === 31 ? { ...j, completed: 1 } : j)) };
    const phone = bayPhone(done, { role: 'tech' });
    await loaded(phone);
    expect(toggle('Front brake pads: Done')).toBeChecked();
    phone.shop.fault = 'network';
    await fireEvent.press(toggle('Front brake pads: Done'));
    await screen.findByText('1 change waiting to be sent');
    // The kept value is 0 over the shop's 1. Code that took 0 for no kept value would show the job
    // as done again.
    expect(toggle('Front brake pads: Mark done')).not.toBeChecked();
  });

  test('two presses of a toggle undo each other and send nothing', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    await fireEvent.press(toggle('Front brake pads: Mark done'));
    await screen.findByText('1 change waiting to be sent');
    // Back to what the shop has, so the waiting change is dropped and not joined by a second one.
    await fireEvent.press(toggle('Front brake pads: Done'));
    await waitFor(() => expect(screen.queryByText(/waiting to be sent/)).toBeNull());
    expect(toggle('Front brake pads: Mark done')).not.toBeChecked();
    phone.shop.fault = undefined;
    // With the shop back, a change still kept would go out now; the empty list shows there is
    // none.
    await act(async () => phone.tick());
    expect(phone.callsTo('PUT', '/api/jobs/31')).toEqual([]);
  });

  test('a kept change the shop then refuses: "Not saved:" with its message until closed, the record loaded again', async () => {
    const phone = bayPhone(RO, { role: 'tech' });
    await loaded(phone);
    phone.shop.fault = 'network';
    await fireEvent.press(toggle('Front brake pads: Mark done'));
    await screen.findByText('1 change waiting to be sent');
    phone.shop.fault = undefined;
    phone.state.refuse = {
      s: 409,
      detail: 'Jobs cannot be marked while the repair order is in invoiced.',
    };
    // Taken before the send, so that a rise shows the order was loaded again once the change was
    // refused.
    const loads = phone.callsTo('GET', '/api/ros/5').length;
    await act(async () => phone.tick());
    await screen.findByText(
      'Not saved: Jobs cannot be marked while the repair order is in invoiced.',
    );
    phone.state.refuse = undefined;
    await waitFor(() => expect(phone.callsTo('GET', '/api/ros/5').length).toBeGreaterThan(loads));
    await waitFor(() => expect(toggle('Front brake pads: Mark done')).not.toBeChecked());
    expect(screen.queryByText(/waiting to be sent/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText(/^Not saved:/)).toBeNull());
  });
});

test('given another order while open, it never shows nor keeps anything of the one before', async () => {
  const phone = bayPhone(RO);
  const view = await loaded(phone);
  // A draft that is never saved is on no record of the shop, so finding it under another order
  // would mean the screen had carried it over.
  await fireEvent.changeText(screen.getByLabelText('Shop notes'), 'Typed for the first order');
  phone.shop.fault = 'network';
  // The browser's back or forward, or a link from outside, names another order on the same screen.
  await act(async () => router.setParams({ id: '6' }));
  expect(view.getPathname()).toBe('/ro/6');
  expect(await screen.findByText('Could not load this repair order.')).toBeTruthy();
  expect(screen.queryByText(`RO #${RO.ro.number}`)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Start work' })).toBeNull();

  phone.shop.fault = undefined;
  await act(async () => router.setParams({ id: '5' }));
  await screen.findByText(`RO #${RO.ro.number}`);
  // What was typed for an order went with it.
  expect(screen.getByLabelText('Shop notes').props.value).toBe(RO.ro.notes);
});

test('the order drawn ahead with its sample asks the shop nothing, and the order opened after shows only its own', async () => {
  const phone = bayPhone(withStatus('estimate'), { inspection: INSPECTION });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  // Drawn where the board would be, with the phone's session up around it.
  await renderRouter(
    { _layout: () => <Stack />, index: OrderWarmUp, 'ro/[id]': RoDetailScreen },
    { initialUrl: '/', wrapper },
  );
  expect(await screen.findByText('RO #0')).toBeTruthy();
  // Waits until the session has made calls of its own. Checked sooner, an empty screenCalls()
  // could just mean that nothing had run yet.
  await waitFor(() => expect(phone.shop.calls.length).toBeGreaterThan(0));
  expect(phone.screenCalls()).toEqual([]);

  await act(async () => router.replace('/ro/5'));
  await screen.findByText(`RO #${RO.ro.number}`);
  expect(screen.queryByText('RO #0')).toBeNull();
  expect(screen.queryAllByText(/Sample/)).toEqual([]);
  // Compared as sets: order and repeats do not count, only that these two addresses and no others
  // were asked.
  expect(new Set(phone.screenCalls().map((c) => `${c.m} ${c.p}`))).toEqual(
    new Set(['GET /api/ros/5', 'GET /api/ros/5/inspection']),
  );
});
