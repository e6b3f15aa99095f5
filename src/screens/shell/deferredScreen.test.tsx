/*
 * Checks how a screen whose code arrives later draws, fails, is fetched again and is prepared
 * ahead of its opening. Each test makes its own screens from promises it controls. Every screen
 * made here joins one list in the module under test that is never emptied, so a preload also walks
 * the screens of earlier tests; assertions on order must allow for that.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredScreen, preloadDeferredScreens } from './deferredScreen';

/**
 * An idle moment that comes at once, so preloading runs through without waiting on a real
 * scheduler.
 */
const now = () => Promise.resolve();

/** A screen module that arrives when `arrive` is called, as a fetched chunk does. */
function slowModule(text: string) {
  let arrive = () => undefined as void;
  // The promise runs its callback immediately, so `arrive` is already the real resolver when the
  // object is returned. Every `load` call gets this same promise.
  const module = new Promise<() => ReactNode>((resolve) => {
    arrive = () => resolve(() => <Text>{text}</Text>);
  });
  return { load: () => module, arrive: () => arrive() };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Could not open</Text> : this.props.children;
  }
}

test('a screen fetched ahead of time draws its content at once, with no placeholder', async () => {
  const module = slowModule('Order 1066');
  const Screen = deferredScreen(module.load);
  // Must come before the preload, which awaits each fetch and would otherwise never finish.
  module.arrive();
  await preloadDeferredScreens(now);

  // The first drawing finds the fetched component already stored, so the placeholder is skipped
  // rather than shown briefly.
  await render(<Screen />);
  expect(screen.getByText('Order 1066')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('a screen not fetched yet shows the placeholder until its code arrives', async () => {
  const module = slowModule('Inspection');
  const Screen = deferredScreen(module.load);

  await render(<Screen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  module.arrive();
  expect(await screen.findByText('Inspection')).toBeTruthy();
});

test('a failed fetch lands in the boundary; the next opening fetches afresh', async () => {
  // Counts real loads. The first rejects, which makes the screen forget its pending promise, so
  // the next opening calls the loader again.
  let tries = 0;
  const Screen = deferredScreen(() => {
    tries += 1;
    return tries === 1
      ? Promise.reject(new Error('chunk lost'))
      : Promise.resolve(() => <Text>Payment link</Text>);
  });
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = await render(
    <Boundary>
      <Screen />
    </Boundary>,
  );
  expect(await screen.findByText('Could not open')).toBeTruthy();
  // This boundary has no retry and stays failed once it has caught something, so the second
  // opening needs a new mount.
  await first.unmount();

  await render(
    <Boundary>
      <Screen />
    </Boundary>,
  );
  expect(await screen.findByText('Payment link')).toBeTruthy();
  expect(tries).toBe(2);
  quiet.mockRestore();
});

test('preloading leaves a failed fetch to the screen, which tries again when opened', async () => {
  let tries = 0;
  const Screen = deferredScreen(() => {
    tries += 1;
    return tries === 1
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(() => <Text>Bookings</Text>);
  });
  // The rejection is swallowed and the preload does not repeat it: one try here, and the second
  // only when the screen is drawn.
  await expect(preloadDeferredScreens(now)).resolves.toBeUndefined();
  expect(tries).toBe(1);

  await render(<Screen />);
  expect(await screen.findByText('Bookings')).toBeTruthy();
  expect(tries).toBe(2);
});

test('preloading fetches the screens named first before the rest', async () => {
  const order: string[] = [];
  const screenOf = (name: string) =>
    deferredScreen(() => {
      order.push(name);
      return Promise.resolve(() => <Text>{name}</Text>);
    });
  // Made first, so it would also be fetched first by default; only naming `sooner` can turn the
  // order round.
  const later = screenOf('later');
  const sooner = screenOf('sooner');
  await preloadDeferredScreens(now, [sooner]);
  expect(order.indexOf('sooner')).toBeLessThan(order.indexOf('later'));
  await render(
    <>
      {[later, sooner].map((Screen, i) => (
        <Screen key={i} />
      ))}
    </>,
  );
  expect(screen.getByText('later')).toBeTruthy();
});

describe('drawing a screen ahead, unseen', () => {
  /** A drawer that notes, in order, each idle moment, each drawing and each taking away. */
  function noting() {
    const steps: string[] = [];
    const whenIdle = () => {
      steps.push('idle');
      return Promise.resolve();
    };
    const drawUnseen = (drawing: ReactElement) => {
      // Reads the text straight from the element's props, which works because each sample is a
      // `Text` holding a single string.
      steps.push(`draw ${(drawing.props as { children: string }).children}`);
      return Promise.resolve(() => void steps.push('take away'));
    };
    return { steps, whenIdle, drawUnseen };
  }
  const warmed = (name: string) =>
    deferredScreen(
      () => Promise.resolve(() => <Text>{name}</Text>),
      () => Promise.resolve(<Text>{`${name} sample`}</Text>),
    );

  test('a screen named first is drawn with its sample after its fetch, each piece in an idle moment of its own', async () => {
    const { steps, whenIdle, drawUnseen } = noting();
    const order = warmed('Order');
    // Has a warm-up too but is not named first, so it must be fetched without being drawn.
    warmed('Other');
    await preloadDeferredScreens(whenIdle, [order], drawUnseen);
    const drawn = steps.filter((s) => s !== 'idle');
    expect(drawn).toEqual(['draw Order sample', 'take away']);
    // fetch, drawing, taking away: each after an idle moment
    expect(steps.slice(0, 5)).toEqual(['idle', 'idle', 'draw Order sample', 'idle', 'take away']);
  });

  test.each([
    ['the screen has been opened', true, true],
    ['no drawer is given, as on the phone', false, false],
  ])('nothing is drawn ahead when %s', async (_case, open, withDrawer) => {
    const { steps, whenIdle, drawUnseen } = noting();
    const Screen = warmed('Inspection');
    // Mounting marks the screen as opened, and the preload then skips its warm-up even though a
    // drawer is given.
    if (open) await render(<Screen />);
    await preloadDeferredScreens(whenIdle, [Screen], withDrawer ? drawUnseen : undefined);
    expect(steps.filter((s) => s !== 'idle')).toEqual([]);
  });
});
