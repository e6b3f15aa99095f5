/*
 * Drives the inspection screen through an in-memory router and a session on a simulated phone,
 * then checks both what is drawn and which calls reached the simulated shop. A test builds its
 * phone, mounts the screens, presses or types as a person would, and waits for the result, since
 * answers arrive asynchronously. The phone object is the shared handle: its `state` is what the
 * shop holds, `callsTo` reads back the calls, and `shop.fault` cuts the connection. When a fault
 * or refusal is set matters: before mounting it hits the first load, after mounting it hits the
 * action under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import type { Inspection } from '@/api';
import type { AlertButton } from '@/platform/alertTypes';
import { SessionProvider } from '@/session/SessionProvider';
import { bayPhone } from '@/screens/order/testing/bayShop';
import { INSPECTION, RO } from '@/screens/order/testing/fixtureRo';
import type { Phone } from '@/screens/shell/testing/phones';
import InspectionScreen from './InspectionScreen';
import { storedCapture } from '@/offline/testing/scriptedUploader';
import type { UploadStatus } from '@/offline/uploadItem';
import { warmUp } from '@/testing/warmUp';
import { testPhone } from '@/session/testing/testPhone';

/**
 * Stands below the inspection in the stack. It passes `number=1066` in the route, so the
 * inspection knows the order's number without asking for it, and its text is what tests look for
 * to see that the screen went back.
 */
function OrderStandIn() {
  const router = useRouter();
  return <Text onPress={() => router.push('/inspection/5?number=1066')}>Repair order screen</Text>;
}

/** Goes back when pressed, as the camera's Done does. */
function CaptureStandIn() {
  // The received params are printed as JSON, so a test can compare everything handed to the camera
  // in one exact text, key order included.
  const params = useLocalSearchParams();
  const router = useRouter();
  return <Text onPress={() => router.back()}>{`Capture ${JSON.stringify(params)}`}</Text>;
}

/** The order's screen, and the inspection opened from it. */
async function showInspection(phone: Phone) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  const view = await renderRouter(
    {
      _layout: () => <Stack />,
      'ro/[id]': OrderStandIn,
      'inspection/[id]': InspectionScreen,
      'inspection/capture': CaptureStandIn,
    },
    { initialUrl: '/ro/5', wrapper },
  );
  // The inspection is pushed from the order rather than opened as the first route. Without an
  // entry below it, finishing would have nowhere to go back to and the tests waiting for "Repair
  // order screen" would fail.
  await fireEvent.press(screen.getByText('Repair order screen'));
  return view;
}

/**
 * For tests that expect an inspection on screen. Where none exists or the load fails, the summary
 * does not appear and this would time out, so those tests call `showInspection` and wait for their
 * own text.
 */
async function shown(phone: Phone) {
  const view = await showInspection(phone);
  await screen.findByTestId('inspection-summary');
  return view;
}

/** An item's row, announced by what it shows: its label first, then its note and media count. */
const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) });
// The glyphs are decoration, hidden from assistive technology.
const glyph = (label: string, testID: string) =>
  within(row(label)).getByTestId(testID, { includeHiddenElements: true }).props.glyph as string;
/**
 * The hidden elements have to be included here above all: the icon is hidden from assistive
 * technology, so a plain query would return null even with the icon drawn, and this check would
 * pass for the wrong reason.
 */
const noMediaIcon = (label: string) =>
  expect(
    within(row(label)).queryByTestId('item-media-icon', { includeHiddenElements: true }),
  ).toBeNull();
/**
 * A function rather than a stored element, so that each check looks at the summary as it is drawn
 * now, after ratings and reloads.
 */
const summary = () => screen.getByTestId('inspection-summary');
const summaryHas = (text: string) => within(summary()).getByText(text);

// A saved copy such as `cache:inspection:5` left by one test would let a later one open an
// inspection it expects to be unreachable. Restoring the mocks drops the `Alert.alert` spies, so
// the call counts start at zero.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * A queued upload for order 5. The item id is text here ('12'), while the inspection's own item
 * has the number 12, so the row's count depends on the two being matched across that difference.
 */
const uploadItem = (id: string, itemId: string, status: UploadStatus) =>
  storedCapture(id, status, { roId: 5, roNumber: 1066, itemId, itemLabel: 'Coolant' });

warmUp(() => shown(bayPhone(RO, { inspection: INSPECTION })));

test('the summary, the sections and their rows: ratings, notes and media counts', async () => {
  await shown(bayPhone(RO, { inspection: INSPECTION }));
  expect(summaryHas('In progress')).toBeTruthy();
  // Rated items over all items: Engine oil and Front pads are rated, Coolant is not. Front pads
  // counts as rated although it is neither urgent nor soon, which is why both of those counts are
  // 0.
  expect(summaryHas('2/3')).toBeTruthy();
  expect(summaryHas('0 urgent')).toBeTruthy();
  expect(summaryHas('0 soon')).toBeTruthy();
  // Both belong to Coolant, which is why its row shows 2 below and the Engine oil row has no media
  // icon.
  expect(summaryHas('1 photo, 1 video')).toBeTruthy();
  expect(screen.getByText('Under the hood')).toBeTruthy();
  expect(screen.getByText('Brakes')).toBeTruthy();
  expect(screen.getByText('Changed last month')).toBeTruthy();
  expect(glyph('Engine oil', 'item-state')).toBe('checkmark-circle');
  expect(glyph('Coolant', 'item-state')).toBe('ellipse-outline');
  expect(glyph('Front pads', 'item-state')).toBe('remove-circle');
  expect(glyph('Coolant', 'item-media-icon')).toBe('camera-outline');
  expect(within(row('Coolant')).getByText('2')).toBeTruthy();
  // A row is announced by all it shows: its label, its note, its media count.
  expect(row('Engine oil')).toHaveAccessibleName('Engine oil Changed last month');
  expect(row('Coolant')).toHaveAccessibleName('Coolant 2');
  noMediaIcon('Engine oil');
  expect(screen.queryByText(/Photos are uploading/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Finish inspection' })).toBeTruthy();
});

test('uploads still on their way: 2 media and 1 failed upload show 3 with the upload icon, and the banner', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  // The queue is written to the phone's store before the session mounts, so it is already there
  // when the screen first draws.
  await phone.services.store.setItem(
    'upload-queue:v1',
    JSON.stringify([uploadItem('a', '12', 'failed'), uploadItem('b', '11', 'done')]),
  );
  await shown(phone);
  await screen.findByText(
    'Photos are uploading in the background. They save to this phone first, so a weak signal is fine.',
  );
  expect(glyph('Coolant', 'item-media-icon')).toBe('cloud-upload-outline');
  // Two media listed by the shop plus upload 'a', which failed but still counts as on its way: 2 +
  // 1 = 3. Upload 'b' is done and adds nothing to item 11.
  expect(within(row('Coolant')).getByText('3')).toBeTruthy();
  // A sent upload is no longer counted: the item waits for the shop to list it.
  noMediaIcon('Engine oil');
});

test('rating: a state button rates the item, pressing it again clears it', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  await shown(phone);
  await fireEvent.press(row('Engine oil'));
  expect(screen.getByRole('button', { name: 'Good' })).toBeSelected();

  // Engine oil is already Good when the sheet opens, so this first press clears the rating instead
  // of setting it.
  await fireEvent.press(screen.getByRole('button', { name: 'Good' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Good' })).not.toBeSelected());
  // Clearing Engine oil leaves Front pads as the one rated item, so the count drops from 2/3 to
  // 1/3.
  expect(summaryHas('1/3')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Urgent' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Urgent' })).toBeSelected());
  expect(summaryHas('1 urgent')).toBeTruthy();
  // Clearing has to send an explicit `state: null`; a body without the key would not say that the
  // rating was taken away. Each body carries the rating alone, so a rating does not touch the
  // note.
  expect(phone.callsTo('PUT', '/api/ros/5/inspection/items/11').map((c) => c.b)).toEqual([
    { state: null },
    { state: 'urgent' },
  ]);
});

test('a note is sent on leaving the field, once, and closing the sheet with a draft saves it', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  await shown(phone);
  // Takes the path along with the body and matches every item of order 5, so a note sent to the
  // wrong item, or sent twice, shows up in the comparison.
  const notes = () =>
    phone.callsTo('PUT', /^\/api\/ros\/5\/inspection\/items\//).map((c) => [c.p, c.b]);

  await fireEvent.press(row('Coolant'));
  const field = screen.getByLabelText('Note');
  // Leaving the field untouched must not send anything: the draft still equals the stored note.
  await fireEvent(field, 'blur');
  expect(notes()).toEqual([]);
  await fireEvent.changeText(field, 'Low, topped up');
  await fireEvent(field, 'blur');
  await waitFor(() => expect(screen.getByText('Low, topped up')).toBeTruthy());
  // Leaving the field and then closing the sheet sends the same note only once.
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));

  // Closing with a draft typed and the field never left: the draft is saved, nothing is lost.
  await fireEvent.press(row('Engine oil'));
  await fireEvent.changeText(screen.getByLabelText('Note'), 'Due at 55k');
  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(within(row('Engine oil')).getByText('Due at 55k')).toBeTruthy());
  expect(notes()).toEqual([
    ['/api/ros/5/inspection/items/12', { note: 'Low, topped up' }],
    ['/api/ros/5/inspection/items/11', { note: 'Due at 55k' }],
  ]);
});

// One item with a stored note and one without, because "unchanged" for Coolant means back to an
// empty text rather than back to some words.
test.each([
  ['Engine oil', 'Changed last month'],
  ['Coolant', ''],
])(
  '%s: a note changed and typed back to its stored text sends nothing, leaving or closing',
  async (label, stored) => {
    const phone = bayPhone(RO, { inspection: INSPECTION });
    await shown(phone);
    await fireEvent.press(row(label));
    const field = screen.getByLabelText('Note');
    await fireEvent.changeText(field, 'Something else');
    await fireEvent.changeText(field, stored);
    await fireEvent(field, 'blur');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A rating afterwards is the one change the shop hears of.
    await fireEvent.press(row(label));
    await fireEvent.press(screen.getByRole('button', { name: 'Urgent' }));
    // That no note was sent cannot be waited for directly. The rating is made last, so once it is
    // in the list, a note sent earlier would stand before it and break the comparison.
    await waitFor(() =>
      expect(phone.callsTo('PUT', /^\/api\/ros\/5\/inspection\/items\//).map((c) => c.b)).toEqual([
        { state: 'urgent' },
      ]),
    );
  },
);

test('a refused rating: "Could not save" with the message, and the rating stays as it was', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const phone = bayPhone(RO, { inspection: INSPECTION });
  await shown(phone);
  await fireEvent.press(row('Coolant'));
  // Set after the inspection is shown, so the load succeeds and the rating is what gets refused.
  // The shop's `detail` text must reach the alert word for word.
  phone.state.refuse = { s: 404, detail: 'Inspection item 12 not found on this repair order' };
  await fireEvent.press(screen.getByRole('button', { name: 'Soon' }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert).toHaveBeenCalledWith(
    'Could not save',
    'Inspection item 12 not found on this repair order',
    undefined,
  );
  expect(screen.getByRole('button', { name: 'Soon' })).not.toBeSelected();
});

test('"Take photo or video" closes the sheet and opens the capture screen for the item', async () => {
  await shown(bayPhone(RO, { inspection: INSPECTION }));
  await fireEvent.press(row('Front pads'));
  await fireEvent.press(screen.getByRole('button', { name: 'Take photo or video' }));
  await screen.findByText(
    'Capture {"roId":"5","itemId":"b-1","label":"Front pads","roNumber":"1066"}',
  );
  // The inspection stays below the capture screen, its sheet closed (hidden screens counted too).
  expect(
    screen.queryByRole('button', { name: 'Take photo or video', includeHiddenElements: true }),
  ).toBeNull();
  expect(screen.queryByText('What did you find?', { includeHiddenElements: true })).toBeNull();
});

test('opened by a link with no number, it learns the number from the order and hands that on, not the id', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  await renderRouter(
    {
      _layout: () => <Stack />,
      'inspection/[id]': InspectionScreen,
      'inspection/capture': CaptureStandIn,
    },
    { initialUrl: '/inspection/5', wrapper },
  );
  await screen.findByTestId('inspection-summary');
  await fireEvent.press(row('Front pads'));
  await fireEvent.press(screen.getByRole('button', { name: 'Take photo or video' }));
  await screen.findByText(
    'Capture {"roId":"5","itemId":"b-1","label":"Front pads","roNumber":"1066"}',
  );
  // The number has to come from the order itself, and one load of it is enough.
  expect(phone.callsTo('GET', '/api/ros/5')).toHaveLength(1);
});

test('every 15 seconds the inspection is loaded again; a reload without the chosen item closes its sheet', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  await shown(phone);
  await fireEvent.press(row('Coolant'));
  expect(screen.getByRole('button', { name: 'Take photo or video' })).toBeTruthy();

  // Changes what the shop will answer next; the screen learns of it at the next load. After item
  // 12 is filtered out, `items[0]` is still Engine oil, which becomes the one urgent item.
  const sections = phone.state.inspection!.sections;
  sections[0].items = sections[0].items.filter((i) => i.id !== 12);
  sections[0].items[0].state = 'urgent';
  await act(async () => {
    jest.advanceTimersByTime(15_000);
  });
  // Seeing "1 urgent" proves that the reload has arrived. The checks after it look for things that
  // are gone and would mean nothing before that.
  await waitFor(() => expect(summaryHas('1 urgent')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Take photo or video' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Coolant' })).toBeNull();
});

describe('finishing', () => {
  // No item is left unrated: `na` counts as an answer, so finishing has nothing to ask about.
  const allRated: Inspection = {
    status: 'in_progress',
    sections: [
      {
        id: 1,
        title: 'Under the hood',
        items: [
          { id: 11, label: 'Engine oil', state: 'ok', media: [] },
          { id: 12, label: 'Coolant', state: 'na', media: [] },
        ],
      },
    ],
  };

  test('with every item rated (N/A included) it finishes at once and goes back', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const phone = bayPhone(RO, { inspection: allRated });
    await shown(phone);
    await fireEvent.press(screen.getByRole('button', { name: 'Finish inspection' }));
    await screen.findByText('Repair order screen');
    expect(alert).not.toHaveBeenCalled();
    expect(phone.state.inspection?.status).toBe('complete');
  });

  test('with one item unrated it asks "1 item not checked"; "Keep checking" stays, "Finish" finishes', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const phone = bayPhone(RO, { inspection: INSPECTION });
    await shown(phone);
    await fireEvent.press(screen.getByRole('button', { name: 'Finish inspection' }));
    expect(alert).toHaveBeenCalledTimes(1);
    // The question is a native alert, outside the rendered tree, so its texts and buttons are read
    // from the arguments of the call.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['1 item not checked', 'Finish anyway?']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep checking', 'cancel'],
      ['Finish', undefined],
    ]);
    // Nothing may be sent while the question is still open.
    expect(phone.callsTo('POST', '/api/ros/5/inspection/complete')).toEqual([]);

    // Calls the "Finish" handler as the native alert would; its place at index 1 was checked
    // above. `act` lets the updates it causes settle before the screen is searched.
    await act(async () => buttons[1].onPress?.());
    await screen.findByText('Repair order screen');
    expect(phone.callsTo('POST', '/api/ros/5/inspection/complete')).toHaveLength(1);
  });

  test('a complete inspection has no footer, and its items can still be rated', async () => {
    const phone = bayPhone(RO, { inspection: { ...INSPECTION, status: 'complete' } });
    await shown(phone);
    expect(summaryHas('Inspection complete')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Finish inspection' })).toBeNull();
    // Coolant is the unrated third item, so rating it moves the count from 2/3 to 3/3 even though
    // the inspection is already complete.
    await fireEvent.press(row('Coolant'));
    await fireEvent.press(screen.getByRole('button', { name: 'Good' }));
    await waitFor(() => expect(summaryHas('3/3')).toBeTruthy());
  });
});

test('no inspection yet: the start page starts one', async () => {
  const phone = bayPhone(RO);
  await showInspection(phone);
  await screen.findByText('No inspection yet');
  expect(
    screen.getByText(
      'Walk around the vehicle, mark each item good, soon or urgent, and attach photos or video of anything the customer should see.',
    ),
  ).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Start inspection' }));
  await screen.findByTestId('inspection-summary');
  expect(summaryHas('0/2')).toBeTruthy();
  expect(phone.callsTo('POST', '/api/ros/5/inspection').map((c) => c.b)).toEqual([
    { template: 'multi-point' },
  ]);
});

test('a start that cannot reach the shop: "Could not start", telling the person to check', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  const phone = bayPhone(RO);
  await showInspection(phone);
  await screen.findByText('No inspection yet');
  // The connection is cut after the start page has appeared. Cut before mounting, the load itself
  // would fail and the start button would not be offered.
  phone.shop.fault = 'network';
  await fireEvent.press(screen.getByRole('button', { name: 'Start inspection' }));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Could not start',
    'The shop may have done this already. Check before you try again.',
  ]);
});

describe('thumbnails', () => {
  // Used for the photo and the video alike. The data URI expected below holds these same seven
  // bytes in base64, so a match shows that the opened blob reached the image unchanged.
  const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const image = (label: string) =>
    within(screen.getByLabelText(label)).queryByTestId('media-image');
  const frame = (label: string) =>
    within(screen.getByLabelText(label)).queryByTestId('media-video-frame', {
      includeHiddenElements: true,
    });

  test('each is opened from its sealed blob once, however often the sheet is opened; a video shows its first frame', async () => {
    const phone = bayPhone(RO, { inspection: INSPECTION });
    phone.addMedia('501', PHOTO);
    phone.addMedia('502', PHOTO, 'video/mp4');
    await shown(phone);
    // The second round opens the sheet again and must show the same tiles from what was already
    // fetched: the list below still holds one call for each medium.
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(row('Coolant'));
      await waitFor(() => expect(frame('Play Video, Finding')).not.toBeNull());
      expect(image('Play Video, Finding')).toBeNull();
      expect(image('Open Photo, Before')?.props.source).toEqual({
        uri: 'data:image/jpeg;base64,/9j/4AECAw==',
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    }
    expect(phone.callsTo('GET', /^\/api\/media\//).map((c) => [c.p, c.q])).toEqual([
      ['/api/media/501', { thumb: 1 }],
      ['/api/media/502', { thumb: 1 }],
    ]);
  });

  test('one that cannot be fetched stays an empty tile with its phase', async () => {
    const phone = bayPhone(RO, { inspection: INSPECTION });
    // Media 501 is not added, so the photo's fetch fails while the video's succeeds. Waiting for
    // the video's frame first shows that thumbnails have had time to load before the photo's
    // absence is checked.
    phone.addMedia('502', PHOTO, 'video/mp4');
    await shown(phone);
    await fireEvent.press(row('Coolant'));
    await waitFor(() => expect(frame('Play Video, Finding')).not.toBeNull());
    expect(image('Open Photo, Before')).toBeNull();
    expect(within(screen.getByLabelText('Open Photo, Before')).getByText('Before')).toBeTruthy();
  });

  test('a press opens the item full screen at that one; Next steps to the video, which plays; Close leaves', async () => {
    const phone = bayPhone(RO, { inspection: INSPECTION });
    phone.addMedia('501', PHOTO);
    phone.addMedia('502', PHOTO, 'video/mp4');
    await shown(phone);
    await fireEvent.press(row('Coolant'));
    await fireEvent.press(await screen.findByLabelText('Open Photo, Before'));
    expect(await screen.findByText('Photo, Before · 1 of 2')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('viewer-image').props.source).toEqual({
        uri: 'data:image/jpeg;base64,/9j/4AECAw==',
      }),
    );
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Video, Finding · 2 of 2')).toBeTruthy();
    expect(
      await screen.findByTestId('media-video-playing', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The full files, beside the thumbnails.
    expect(
      phone
        .callsTo('GET', /^\/api\/media\//)
        .filter((c) => c.q.thumb === 0)
        .map((c) => c.p),
    ).toEqual(['/api/media/501', '/api/media/502']);

    // The sheet stays open under the viewer and both have a "Close" button; the last one is the
    // viewer's. The tile found afterwards shows that the sheet was not closed with it.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByText(/ of 2$/)).toBeNull());
    expect(screen.getByLabelText('Open Photo, Before')).toBeTruthy();
  });
});

export {};

describe('without the shop', () => {
  test('a phone that started without the shop and has no saved inspection says it cannot reach the shop', async () => {
    await showInspection(testPhone({ offline: true }));
    await screen.findByText("Can't reach your shop");
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // A failed load does not tell whether an inspection exists, so the screen must not claim that
    // there is none.
    expect(screen.queryByText('No inspection yet')).toBeNull();
  });

  test('an inspection that cannot be loaded and has no saved copy says so and offers to try again, not to start', async () => {
    const phone = bayPhone(RO, { inspection: INSPECTION });
    phone.shop.fault = 'network';
    await showInspection(phone);
    await screen.findByText("Can't reach your shop");
    expect(screen.queryByText('No inspection yet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start inspection' })).toBeNull();

    phone.shop.fault = undefined;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('inspection-summary');
    expect(summaryHas('2/3')).toBeTruthy();
  });

  test('the saved copy opens offline; ratings and notes are kept on the phone, marked, and sent once it is back', async () => {
    // The saved copy is keyed by the order's id and must be stored before mounting, because with
    // the network down it is the one source the summary can be drawn from.
    await AsyncStorage.setItem('cache:inspection:5', JSON.stringify(INSPECTION));
    const phone = bayPhone(RO, { inspection: INSPECTION });
    phone.shop.fault = 'network';
    await shown(phone);
    await screen.findByText(
      'You are offline. Showing the last copy of this inspection this phone saw.',
    );
    expect(screen.queryByText('Saved on this phone')).toBeNull();

    await fireEvent.press(row('Coolant'));
    await fireEvent.press(screen.getByRole('button', { name: 'Urgent' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Urgent' })).toBeSelected());
    const note = screen.getByLabelText('Note');
    await fireEvent.changeText(note, 'Hose is cracked');
    await fireEvent(note, 'blur');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() =>
      expect(within(row('Coolant')).getByText('Saved on this phone')).toBeTruthy(),
    );
    expect(within(row('Coolant')).getByText('Hose is cracked')).toBeTruthy();
    expect(summaryHas('1 urgent')).toBeTruthy();
    // One banner at a time: being offline says more than the count of what waits.
    expect(
      screen.getByText('You are offline. Showing the last copy of this inspection this phone saw.'),
    ).toBeTruthy();
    // Two changes do wait at this point, the rating and the note, so the count is held back by the
    // offline banner and not for lack of changes.
    expect(screen.queryByText('2 changes waiting to be sent')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(within(row('Engine oil')).queryByText('Saved on this phone')).toBeNull();

    phone.shop.fault = undefined;
    await act(async () => phone.tick());
    await waitFor(() => expect(screen.queryByText('Saved on this phone')).toBeNull());
    // The kept changes go out in the order they were made and as two calls, each with its own
    // field, not merged into one.
    expect(phone.callsTo('PUT', '/api/ros/5/inspection/items/12').map((c) => c.b)).toEqual([
      { state: 'urgent' },
      { note: 'Hose is cracked' },
    ]);
    expect(within(row('Coolant')).getByText('Hose is cracked')).toBeTruthy();
  });

  test('finishing offline is kept too: the inspection shows complete at once and the screen goes back', async () => {
    // Keeps just the Brakes section, whose item is rated. With Coolant included, the "not checked"
    // question would come up instead of finishing at once.
    const phone = bayPhone(RO, {
      inspection: { ...INSPECTION, sections: [INSPECTION.sections[1]] },
    });
    await shown(phone);
    phone.shop.fault = 'network';
    await fireEvent.press(screen.getByRole('button', { name: 'Finish inspection' }));
    await screen.findByText('Repair order screen');
    // The screen has gone back although nothing has reached the shop yet; the call follows after
    // the connection returns and the phone ticks.
    expect(phone.callsTo('POST', '/api/ros/5/inspection/complete')).toEqual([]);
    phone.shop.fault = undefined;
    await act(async () => phone.tick());
    await waitFor(() =>
      expect(phone.callsTo('POST', '/api/ros/5/inspection/complete')).toHaveLength(1),
    );
    expect(phone.state.inspection?.status).toBe('complete');
  });
});

test('a start whose answer is lost: the person is told to check, and the inspection the shop made is shown', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const phone = bayPhone(RO);
  const answer = phone.shop.answer;
  // The shop handles the call first and the error is thrown after, so the inspection exists while
  // the phone sees a network failure. Thrown before `answer`, nothing would be made and the
  // summary would not appear.
  phone.shop.answer = (call) => {
    const answered = answer(call);
    if (call.m === 'POST' && call.p === '/api/ros/5/inspection')
      throw new TypeError('Network request failed');
    return answered;
  };
  await showInspection(phone);
  await screen.findByText('No inspection yet');
  await fireEvent.press(screen.getByRole('button', { name: 'Start inspection' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Could not start',
      'The shop may have done this already. Check before you try again.',
      undefined,
    ),
  );
  await screen.findByTestId('inspection-summary');
  // One call in all: the screen finds the inspection by loading again, not by repeating a start
  // that may already have worked.
  expect(phone.callsTo('POST', '/api/ros/5/inspection')).toHaveLength(1);
});

test('back from the camera the counts show what was taken at once, not at the next poll', async () => {
  const phone = bayPhone(RO, { inspection: INSPECTION });
  await shown(phone);
  expect(summaryHas('1 photo, 1 video')).toBeTruthy();
  await fireEvent.press(row('Coolant'));
  await fireEvent.press(screen.getByRole('button', { name: 'Take photo or video' }));
  const camera = await screen.findByText(/^Capture /);
  // What reached the shop while the camera was open.
  const coolant = phone.state.inspection!.sections[0].items.find((i) => i.label === 'Coolant')!;
  // Added to the shop's own state while the camera covers the screen, so the new count can come
  // only from a fresh load. The test does not move the clock by 15 seconds, so the poll cannot be
  // what brings it.
  coolant.media.push({ id: 503, kind: 'photo', phase: 'after' });
  await fireEvent.press(camera);
  await waitFor(() => expect(summaryHas('2 photos, 1 video')).toBeTruthy());
});
