/*
 * Renders the capture screen inside a router and a session on a test phone, presses buttons by
 * their accessible names, and checks both what is shown and what the stored upload queue holds.
 * Tests steer the device through the shared `lens` object and look into an in-memory file store,
 * `files`. `openCapture` builds the phone and leaves it in a module variable that `stored` reads,
 * so it has to run before a test looks at the queue. Where an item must stay queued with its file
 * in place, the test opens with a shop that never answers. The recording clock is also tested
 * alone, with a clock of the test's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/offline/testing/deferred';
import type { UploadItem } from '@/offline/uploadItem';
import { SessionProvider } from '@/session/SessionProvider';
import { bayPhone } from '@/screens/order/testing/bayShop';
import { RO } from '@/screens/order/testing/fixtureRo';
import type { Phone } from '@/screens/shell/testing/phones';
import { Capture } from './Capture';
import { RecordingClock } from './RecordingClock';
import { files, lens, putPicture, putVideo, resetLens } from './testing/captureStandIns';
import { warmUp } from '@/testing/warmUp';
import { bootFor, testPhone } from '@/session/testing/testPhone';
import { parseIsoTime } from '@/ui/isoTime';

jest.mock('@/platform/captureCamera', () => jest.requireActual('./testing/captureStandIns'));
jest.mock('@/platform/mediaPicker', () => jest.requireActual('./testing/captureStandIns'));
jest.mock('@/platform/haptics', () => jest.requireActual('./testing/captureStandIns'));
jest.mock('@/platform/captures', () => jest.requireActual('./testing/captureStandIns'));

/**
 * Where stored copies land. Tests use this prefix to tell a stored capture from the camera's or
 * picker's temporary file.
 */
const CAPTURES = 'file:///data/user/0/app/files/captures/';
/**
 * The order's id (7) and its number (24017) differ on purpose of the checks: a screen that showed
 * or queued the id in place of the number would fail.
 */
const ROUTE = '/inspection/capture?roId=7&roNumber=24017&itemId=31&label=Front%20brakes';

/**
 * Set by each `openCapture`, so it is the phone of the latest opening; `stored` reads through it.
 */
let phone: Phone;
/** The queue as the phone stored it last. */
const stored = () => (phone.services.store.json('upload-queue:v1') ?? []) as UploadItem[];

/** A shop that takes whatever the phone sends. */
const takes = () => ({ s: 200, b: {} });

/** The capture screen on a paired phone whose shop takes every upload. */
async function openCapture(
  url = ROUTE,
  {
    shopTakes = true,
    on = (): typeof phone => testPhone({ boot: bootFor('tech'), answer: takes }),
  } = {},
) {
  // Called on each opening, so the default gives every test its own phone. A test that must count
  // the shop's calls passes a function returning a phone it already holds.
  phone = on();
  // The session and the mocked capture modules must look at the same files: the upload reads and
  // deletes what the capture stored. It is set before rendering because the provider receives the
  // services then.
  phone.services.files = files;
  // A promise that never settles: the upload starts and hangs, so the item is not finished and its
  // stored file is not deleted. It replaces the whole fetcher, so a test that needs an answer to
  // any request has to leave `shopTakes` true.
  if (!shopTakes) phone.services.fetcher = () => new Promise<Response>(() => undefined);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SessionProvider services={phone.services}>{children}</SessionProvider>
  );
  // The second route is only a line of text. Finding "Inspection screen" is how tests know that
  // Cancel or Done really navigated away.
  const view = await renderRouter(
    {
      'inspection/capture': Capture,
      'inspection/[id]': () => <Text>Inspection screen</Text>,
    },
    { initialUrl: url, wrapper },
  );
  return view;
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so each press also checks
 * that exactly one is there. Await the result, so the updates it sets off are applied before the
 * next check.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  resetLens();
  // Saved orders such as `cache:ro:7` live here. Left in place, one would answer for the order in
  // a later test that expects the shop to be asked.
  await AsyncStorage.clear();
});

warmUp(async () => {
  resetLens();
  await openCapture();
});

test('without the camera, the permission page asks for it, and Cancel leaves', async () => {
  lens.camera = 'prompt';
  await openCapture();
  expect(screen.getByText('Camera access')).toBeTruthy();
  expect(
    screen.getByText(
      'Tolvek uses the camera only to attach photos and video to the inspection you are working on.',
    ),
  ).toBeTruthy();
  expect(screen.queryByTestId('capture-camera')).toBeNull();
  await press('Allow camera');
  expect(lens.cameraAsked).toBe(1);
  await press('Cancel');
  expect(await screen.findByText('Inspection screen')).toBeTruthy();
});

test('the permission page offers the library beside the camera, and keeps what is chosen there', async () => {
  lens.camera = 'prompt';
  await openCapture(ROUTE, { shopTakes: false });
  expect(screen.getByRole('button', { name: 'Allow camera' })).toBeTruthy();
  // The settings are mentioned only after a refusal; here the question has not been answered yet.
  expect(screen.queryByText(/settings/)).toBeNull();
  lens.picked = [
    { uri: putPicture('file:///media/a.jpg'), isVideo: false },
    { uri: putVideo('file:///media/b.mp4'), isVideo: true },
  ];
  await press('Choose from library');
  expect(await screen.findByText('2 saved')).toBeTruthy();
  await waitFor(() => expect(stored()).toHaveLength(2));
  // The order number arrives as text in the address and is queued as a number, while the item id
  // stays a string.
  expect(stored().map((i) => [i.kind, i.roNumber, i.itemId])).toEqual([
    ['photo', 24017, '31'],
    ['video', 24017, '31'],
  ]);
  // Saving from the library neither needs nor changes the camera permission, so the same page is
  // still up.
  expect(screen.getByText('Camera access')).toBeTruthy();
});

test.each([
  ['that can still ask', true, ['Open settings', 'Allow camera', 'Choose from library', 'Cancel']],
  ['that no longer asks', false, ['Open settings', 'Choose from library', 'Cancel']],
])(
  'a refused camera on a phone %s says how to allow it and opens the settings',
  async (_case, canAsk, buttons) => {
    lens.camera = 'refused';
    lens.cameraCanAsk = canAsk;
    await openCapture();
    expect(
      screen.getByText("Camera access is off for Tolvek. Turn it on in the app's settings."),
    ).toBeTruthy();
    // Comparing the whole list pins the order of the buttons as well as which are present: four
    // when the system can still ask, three without "Allow camera" when it cannot.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    await press('Open settings');
    expect(lens.settingsOpened).toBe(1);
    expect(screen.queryByTestId('capture-camera')).toBeNull();
  },
);

test('a camera that cannot start: "The camera is not available." said once, the shutter and the mode switch dimmed and inert, the library still there', async () => {
  lens.cameraStarts = 'fails';
  await openCapture(ROUTE, { shopTakes: false });
  expect(await screen.findByText('The camera is not available.')).toBeTruthy();
  expect(screen.getByText('Choose photos and videos from the library instead.')).toBeTruthy();
  expect(screen.queryByTestId('capture-camera')).toBeNull();
  const shutter = screen.getByRole('button', { name: 'Take photo' });
  expect(shutter.props.accessibilityHint).toBe('The camera is not available');
  expect(shutter).toBeDisabled();
  expect(shutter).toHaveStyle({ opacity: 0.45 });
  const modeSwitch = screen.getByRole('button', { name: 'Switch photo or video' });
  expect(modeSwitch).toBeDisabled();
  expect(modeSwitch).toHaveStyle({ opacity: 0.45 });
  // Both buttons are disabled, so these presses must change nothing: no second notice, no switch
  // to video, no shot.
  await press('Take photo');
  await press('Switch photo or video');
  // Counts displayed text only. The shutter's hint holds the same words but is a property, so it
  // does not add to the one match.
  expect(screen.getAllByText(/not available/)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
  expect(lens.shots).toBe(0);

  lens.picked = [{ uri: putPicture('file:///media/a.jpg'), isVideo: false }];
  await press('Choose from library');
  expect(await screen.findByText('1 saved')).toBeTruthy();
});

test('a device with no camera to start is told so on the camera screen rather than asked again', async () => {
  lens.camera = 'unavailable';
  await openCapture();
  expect(screen.getByText('The camera is not available.')).toBeTruthy();
  expect(screen.queryByText('Camera access')).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose from library' })).toBeTruthy();
});

test('until the camera shows a picture the shutter is inert and says so; after 10 s it is given up', async () => {
  // Installed before the screen opens, so the wait for the camera is scheduled on the fake clock.
  // The `finally` gives later tests real timers even when a check here throws.
  jest.useFakeTimers();
  try {
    lens.cameraStarts = 'silent';
    await openCapture(ROUTE, { shopTakes: false });
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    // Busy, not disabled: the press below still reaches the screen, which answers with a message
    // in place of a shot. A camera that has failed disables the shutter instead.
    expect(shutter).toBeBusy();
    expect(shutter.props.accessibilityHint).toBe('The camera is starting');
    await press('Take photo');
    expect(screen.getByText('The camera is still starting.')).toBeTruthy();
    expect(lens.shots).toBe(0);
    // Pins the limit to the millisecond: at 9,999 ms the camera is still awaited, and one more
    // makes 10,000 and gives it up.
    await act(async () => jest.advanceTimersByTime(9_999));
    expect(screen.queryByText('The camera is not available.')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('The camera is not available.')).toBeTruthy();
    expect(screen.queryByTestId('capture-camera')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a shot the camera gives no file for says so and counts nothing', async () => {
  lens.noPhoto = true;
  await openCapture(ROUTE, { shopTakes: false });
  await press('Take photo');
  expect(await screen.findByText('The camera gave no photo. Try again.')).toBeTruthy();
  expect(screen.queryByText(/saved$/)).toBeNull();
  // `stored` gives an empty list when the queue was never written, so this holds whether nothing
  // or an empty queue is in the store.
  expect(stored()).toEqual([]);
});

test("a photo is stored, then queued with the order's number and the phase chosen at the press", async () => {
  await openCapture(ROUTE, { shopTakes: false });
  expect(screen.getByText('RO #24017')).toBeTruthy();
  expect(screen.getByText('Front brakes')).toBeTruthy();
  expect(screen.queryByText(/saved$/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Take photo' })).not.toBeBusy();
  expect(
    screen.getByRole('button', { name: 'Take photo' }).props.accessibilityHint,
  ).toBeUndefined();
  await press('Before');
  await press('Take photo');
  expect(await screen.findByText('1 saved')).toBeTruthy();
  await waitFor(() => expect(stored()).toHaveLength(1));
  const [item] = stored();
  expect(item).toMatchObject({
    roId: 7,
    roNumber: 24017,
    itemId: '31',
    itemLabel: 'Front brakes',
    phase: 'before',
    kind: 'photo',
    mime: 'image/jpeg',
  });
  expect(item.uri.startsWith(CAPTURES)).toBe(true);
  expect(JSON.parse(files.text(item.uri))).toMatchObject({ format: 'jpeg', width: 1920 });
  // The queued size has to be that of the stored copy, since that is the file the item points to.
  expect(item.size).toBe(files.files.get(item.uri)!.length);
  expect(parseIsoTime(item.takenAt)).not.toBeNull();
  expect(lens.haptics).toBe(1);
  // The camera's own temporary file goes once its copy is stored.
  await waitFor(() => expect(files.files.has('file:///cache/Camera/shot-1.jpg')).toBe(false));
});

test("the last photo's thumbnail stays when the shop has it and its stored file is deleted", async () => {
  await openCapture();
  await press('Take photo');
  // This shop answers 200 to everything, so the upload finishes. The deletion is waited for before
  // the thumbnail is checked; otherwise the check could pass while the stored photo still existed.
  await waitFor(() => expect(stored()[0]?.status).toBe('done'));
  await waitFor(() => expect(files.files.has(stored()[0].uri)).toBe(false));
  const thumb = screen.getByTestId('last-photo').props.source.uri as string;
  expect(files.files.has(thumb)).toBe(true);
});

test('a second press while the photo is being stored takes nothing', async () => {
  await openCapture(ROUTE, { shopTakes: false });
  // Holds the storing step open so that the second press surely falls inside it. Without this the
  // first photo might be finished by then, and a second shot would be legitimate.
  lens.storing = deferred();
  await press('Take photo');
  await press('Take photo');
  await act(async () => lens.storing!.resolve());
  expect(await screen.findByText('1 saved')).toBeTruthy();
  // One shot, not just one queued item: the second press never got as far as the camera.
  expect(lens.shots).toBe(1);
  expect(stored()).toHaveLength(1);
});

test.each([
  ['by hand', () => press('Stop recording')],
  [
    'by the limit',
    async () => {
      // Nobody presses stop here. The pending recording simply resolves with a file, as it does
      // when the camera ends by itself at the maximum length.
      await act(async () => lens.recording!.resolve(putVideo('file:///cache/Camera/limit.mp4')));
    },
  ],
])(
  'a recording stopped %s is stored and queued with the phase it started with',
  async (_how, stop) => {
    await openCapture(ROUTE, { shopTakes: false });
    await press('After');
    await press('Switch photo or video');
    // The microphone is asked for on the way to video, without waiting for the answer.
    expect(lens.microphoneAsked).toBe(1);
    await press('Start recording');
    expect(lens.recording?.maxSeconds).toBe(60);
    expect(lens.mutedRecording).toBe(true);
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy();
    // The clock runs while it records.
    expect(screen.getByTestId('recording-clock')).toBeTruthy();
    expect(screen.getByText('0:00 / 1:00')).toBeTruthy();
    // Changes the phase while the recording runs. The item must still be queued as "after", so the
    // phase has to be taken at the start and not read again at the stop.
    await press('Before');
    await stop();
    expect(await screen.findByText('1 saved')).toBeTruthy();
    await waitFor(() => expect(stored()).toHaveLength(1));
    expect(stored()[0]).toMatchObject({ kind: 'video', phase: 'after', mime: 'video/mp4' });
    expect(stored()[0].uri).toMatch(/^file:\/\/\/data\/user\/0\/app\/files\/captures\/.+\.mp4$/);
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    expect(screen.queryByTestId('recording-clock')).toBeNull();
  },
);

test('the recording clock counts the seconds against the limit and stops at it', async () => {
  let now = 1_000_000;
  jest.useFakeTimers();
  try {
    await render(<RecordingClock since={now} limitSeconds={60} now={() => now} />);
    expect(screen.getByText('0:00 / 1:00')).toBeTruthy();
    // The shown time comes from `now` minus `since`, not from counting ticks: one second of timers
    // passes, yet 7,400 ms on this clock reads 0:07, with the part second dropped.
    now += 7_400;
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('0:07 / 1:00')).toBeTruthy();
    expect(screen.getByLabelText('Recording 0:07 of 1:00')).toBeTruthy();
    // The elapsed time is now 97.4 s, past the 60 s limit, so the display is held at 1:00.
    now += 90_000;
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('1:00 / 1:00')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('three library items are queued in order, the count raised by three, the thumbnail the last photo', async () => {
  await openCapture(ROUTE, { shopTakes: false });
  lens.picked = [
    { uri: putPicture('file:///media/a.jpg'), isVideo: false },
    { uri: putVideo('file:///media/b.MOV'), isVideo: true },
    { uri: putPicture('file:///media/c.jpg'), isVideo: false },
  ];
  await press('Choose from library');
  expect(await screen.findByText('3 saved')).toBeTruthy();
  await waitFor(() => expect(stored()).toHaveLength(3));
  // The order matches the order of choosing, and the upper-case `.MOV` is still recognised as a
  // QuickTime video.
  expect(stored().map((i) => [i.kind, i.mime])).toEqual([
    ['photo', 'image/jpeg'],
    ['video', 'video/quicktime'],
    ['photo', 'image/jpeg'],
  ]);
  // The library's own files stay where they are.
  for (const uri of ['file:///media/a.jpg', 'file:///media/b.MOV', 'file:///media/c.jpg'])
    expect(files.files.has(uri)).toBe(true);
  await waitFor(() => expect(screen.getByTestId('last-photo')).toBeTruthy());
  const thumb = screen.getByTestId('last-photo').props.source.uri as string;
  // The thumbnail is made from the third item's stored copy.
  expect(JSON.parse(files.text(thumb))).toMatchObject({ width: 160 });
  // One haptic for each item saved, not one for the whole pick.
  expect(lens.haptics).toBe(3);
});

test("no copy is left behind: the picker's and the encoder's go once stored, a thumbnail once replaced or closed", async () => {
  await openCapture(ROUTE, { shopTakes: false });
  const library = putPicture('file:///media/a.jpg');
  lens.picked = [
    { uri: putPicture('file:///cache/ImagePicker/p1.jpeg'), isVideo: false },
    { uri: putVideo('file:///cache/ImagePicker/p2.mp4'), isVideo: true },
    { uri: library, isVideo: false },
  ];
  await press('Choose from library');
  expect(await screen.findByText('3 saved')).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('last-photo')).toBeTruthy());
  // Whatever is neither under the captures folder nor the person's own library photo is a leftover
  // temporary file. The library photo is left out because it must survive.
  const outside = () =>
    [...files.files.keys()].filter((uri) => !uri.startsWith(CAPTURES) && uri !== library);
  await waitFor(() => expect(outside()).toEqual([]));
  expect(files.files.has(library)).toBe(true);
  // Thumbnails lie inside the captures folder, so `outside` cannot catch a stray one; they are
  // counted by their suffix instead.
  const thumbs = () => [...files.files.keys()].filter((uri) => uri.endsWith('-thumb.jpg'));
  await waitFor(() => expect(thumbs()).toHaveLength(1));
  const first = screen.getByTestId('last-photo').props.source.uri as string;
  expect(thumbs()).toEqual([first]);

  await press('Take photo');
  expect(await screen.findByText('4 saved')).toBeTruthy();
  // The new thumbnail may appear after the count does, so the change of address is awaited before
  // checking that the old file is gone.
  await waitFor(() => expect(screen.getByTestId('last-photo').props.source.uri).not.toBe(first));
  await waitFor(() => expect(thumbs()).toHaveLength(1));
  expect(files.files.has(first)).toBe(false);
  await waitFor(() => expect(outside()).toEqual([]));

  await press('Done');
  expect(await screen.findByText('Inspection screen')).toBeTruthy();
  await waitFor(() => expect(thumbs()).toEqual([]));
  // Leaving removes the thumbnail only. The three chosen items and the one photo taken, four in
  // all, keep their stored files for the upload that is still pending.
  expect(stored().map((item) => files.files.has(item.uri))).toEqual([true, true, true, true]);
});

test('two videos and no photo leave the library button with its icon', async () => {
  await openCapture(ROUTE, { shopTakes: false });
  lens.picked = [
    { uri: putVideo('file:///media/a.mp4'), isVideo: true },
    { uri: putVideo('file:///media/b.mp4'), isVideo: true },
  ];
  await press('Choose from library');
  expect(await screen.findByText('2 saved')).toBeTruthy();
  // Only photos give a thumbnail, so the button has none to show even though two items were saved.
  expect(screen.queryByTestId('last-photo')).toBeNull();
  expect(screen.getByRole('button', { name: 'Choose from library' })).toBeTruthy();
});

test('a cancelled pick adds nothing; a capture that cannot be stored says so and is not counted', async () => {
  await openCapture(ROUTE, { shopTakes: false });
  // Nothing has been put in `lens.picked` yet, so this first pick is the cancelled one. The second
  // names a file that was never created, so storing it fails.
  await press('Choose from library');
  lens.picked = [{ uri: 'file:///media/missing.jpg', isVideo: false }];
  await press('Choose from library');
  expect(
    await screen.findByText(
      'Not everything chosen could be saved on this phone. Choose the rest again.',
    ),
  ).toBeTruthy();
  // The `$` matters: the failure message also contains the word "saved", but only the counter ends
  // with it.
  expect(screen.queryByText(/saved$/)).toBeNull();
  expect(stored()).toEqual([]);
});

test('where video cannot be recorded, the mode switch says so and stays on photos', async () => {
  lens.videoReason =
    'This browser cannot record video. Take photos here, or choose videos with the library button.';
  await openCapture(ROUTE, { shopTakes: false });
  await press('Switch photo or video');
  expect(
    screen.getByText(
      'This browser cannot record video. Take photos here, or choose videos with the library button.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
});

test('a route naming no item says so instead of opening the camera', async () => {
  await openCapture('/inspection/capture?label=Tyres');
  expect(screen.getByText('Nothing to photograph')).toBeTruthy();
  expect(screen.queryByTestId('capture-camera')).toBeNull();
});

describe('a link that names the order by its id alone', () => {
  const BY_ID = '/inspection/capture?roId=7&itemId=31&label=Front%20brakes';

  /** Takes one photo and gives the number it was queued under. */
  async function queuedNumber() {
    await press('Take photo');
    await waitFor(() => expect(stored()).toHaveLength(1));
    return stored()[0].roNumber;
  }

  test("learns the number from the order's saved copy, without asking the shop", async () => {
    // Written before the screen opens, so it is there to be found. The fixture's own number is
    // 1066; changing it to 24017 shows that the number came from this copy.
    await AsyncStorage.setItem(
      'cache:ro:7',
      JSON.stringify({ ...RO, ro: { ...RO.ro, number: 24017 } }),
    );
    const bay = bayPhone(RO, { role: 'tech' });
    await openCapture(BY_ID, { shopTakes: false, on: () => bay });
    expect(await screen.findByText('RO #24017')).toBeTruthy();
    expect(await queuedNumber()).toBe(24017);
    expect(bay.callsTo('GET', '/api/ros/7')).toHaveLength(0);
  });

  test('without a saved copy, asks the shop for the order once', async () => {
    const bay = bayPhone(RO, { role: 'tech' });
    // `shopTakes` keeps its default here: the fetcher that never answers would also swallow the
    // request for the order.
    await openCapture(BY_ID, { on: () => bay });
    expect(await screen.findByText('RO #1066')).toBeTruthy();
    expect(await queuedNumber()).toBe(1066);
    expect(bay.callsTo('GET', '/api/ros/7')).toHaveLength(1);
  });

  test('with neither, shows and stores no number rather than the id', async () => {
    await openCapture(BY_ID, { on: () => testPhone({ offline: true }) });
    expect(screen.getByText('RO')).toBeTruthy();
    expect(screen.queryByText('RO #7')).toBeNull();
    await press('Take photo');
    await waitFor(() => expect(stored()).toHaveLength(1));
    // The field is left out altogether. Queuing the id 7 as a number would point to the wrong
    // order.
    expect(stored()[0]).not.toHaveProperty('roNumber');
  });
});

test('a phone too full to store the queue says so and counts nothing', async () => {
  await openCapture(ROUTE, { shopTakes: false });
  // Switched on after opening, so writes made while the screen opens succeed and the failure falls
  // on queuing the photo.
  phone.services.store.failWrites = true;
  await press('Take photo');
  expect(await screen.findByText("Could not save: this phone's storage is full.")).toBeTruthy();
  expect(screen.queryByText(/saved$/)).toBeNull();
  expect(stored()).toEqual([]);
});
