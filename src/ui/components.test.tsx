/*
 * Checks the shared parts as a user or screen reader meets them: found by role, name or text,
 * pressed, then judged by callbacks and by the flattened style. Colours are mostly compared with
 * the theme's own values, so a change of palette does not break the tests, while a part drawing in
 * the wrong tone does. One warm-up render comes first, and after it each test mounts what it
 * needs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { Avatar } from './Avatar';
import { Banner, type BannerTone } from './Banner';
import { Button } from './Button';
import { Card } from './Card';
import { Chip } from './Chip';
import { Field } from './Field';
import { Page } from './Page';
import { Segmented } from './Segmented';
import { Sheet } from './Sheet';
import { Stat } from './Stat';
import { StatusPill } from './StatusPill';
import { colors, voidBg } from './theme';
import { warmUp } from '@/testing/warmUp';

/**
 * Queries skip elements hidden from assistive technology; decorative glyphs are `aria-hidden`, so
 * finding them takes this option.
 */
const hidden = { includeHiddenElements: true };
/**
 * Merges nested style arrays into one object in which later entries win, so a test reads the value
 * that takes effect. A missing style gives an empty object.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as StyleProp<TextStyle>) ?? {};

// The first drawing of each part loads its modules (a text field, a scroll view, a modal), and
// on a fresh checkout compiles them: paid here once, not by whichever test draws the part first.
warmUp(() =>
  render(
    <>
      <Button title="Save" />
      <Field label="Amount" value="" error="Too much" />
      <Page footer={<Button title="Start" />}>
        <Text>Body</Text>
      </Page>
      <Sheet visible title="Brake pads" onClose={() => undefined}>
        <Text>Front axle</Text>
      </Sheet>
    </>,
  ),
);

describe('Button', () => {
  // Both props lead to the same inert state in `Button`: no handler, disabled for assistive
  // technology, and faded to 0.45.
  it.each([{ disabled: true }, { loading: true }])('ignores presses when %p', async (state) => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button.props.style).opacity).toBe(0.45);
  });

  it('keeps its title beside the spinner while loading', async () => {
    const { rerender } = await render(<Button title="Save" icon="send" />);
    // Finding the glyph first gives its absence after the rerender a meaning: a mistyped test id
    // would fail here.
    expect(screen.queryAllByTestId('icon-send', { includeHiddenElements: true })).not.toHaveLength(
      0,
    );
    await rerender(<Button title="Save" icon="send" loading />);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    // The spinner is `aria-hidden` and has no test id, so it is counted by its node type.
    expect(screen.container.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(1);
    expect(screen.queryAllByTestId('icon-send', { includeHiddenElements: true })).toHaveLength(0);
  });

  // Only `disabled` without `loading` swaps the primary look for the secondary one; a loading
  // button is just as inert but keeps its lime.
  it('gives up the lime fill when disabled, but keeps it while busy', async () => {
    await render(
      <>
        <Button title="Sign in" disabled />
        <Button title="Saving" loading />
        <Button title="Start" />
      </>,
    );
    const fill = (name: string) =>
      flat(screen.getByRole('button', { name }).props.style).backgroundColor;
    expect(fill('Start')).toBe(colors.lime);
    expect(fill('Saving')).toBe(colors.lime);
    expect(fill('Sign in')).not.toBe(colors.lime);
  });

  it('reports a press once when enabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Save" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Chip', () => {
  it('shows a count of 0, and nothing after the label without a count', async () => {
    await render(
      <>
        <Chip label="Waiting" count={0} />
        <Chip label="All" active />
      </>,
    );
    // The count is a nested text that starts with its own space, hence ' 0'. A plain truthiness
    // check on the count would drop the zero.
    expect(screen.getByText(' 0')).toBeOnTheScreen();
    // Announced by the text it shows, count included.
    expect(screen.getByRole('button', { name: 'Waiting 0' })).not.toBeSelected();
    const all = screen.getByRole('button', { name: 'All' });
    expect(all).toBeSelected();
    // An exact match, so that a stray space or "undefined" after the label would fail.
    expect(all).toHaveTextContent('All', { exact: true });
  });
});

describe('StatusPill', () => {
  it('labels completed "Ready"', async () => {
    await render(<StatusPill status="completed" />);
    expect(screen.getByText('Ready')).toBeOnTheScreen();
  });

  // 'constructor' is there because plain objects inherit a property of that name: a bare lookup by
  // key would find a function instead of nothing, and the fallback to "Void" would not apply.
  it.each(['archived', 'constructor', '', null, undefined])(
    'reads "Void" in the void tone for %p',
    async (status) => {
      await render(<StatusPill status={status} />);
      const label = screen.getByText('Void');
      expect(flat(label.props.style).color).toBe(colors.muted);
      // The background sits on the pill around the label, so it is read from the label's parent.
      expect(flat(label.parent?.props.style).backgroundColor).toBe(voidBg);
    },
  );
});

describe('Banner', () => {
  // The last two rows, an unknown tone and none at all, must fall back to the warn colours. The
  // cast below lets 'purple' past the type.
  it.each([
    ['warn', colors.warn, colors.warnBg],
    ['danger', colors.danger, colors.dangerBg],
    ['info', colors.info, colors.infoBg],
    ['ok', colors.ok, colors.okBg],
    ['purple', colors.warn, colors.warnBg],
    [undefined, colors.warn, colors.warnBg],
  ])('tone %p draws in %p on %p, with the offline glyph by default', async (tone, color, bg) => {
    await render(
      <Banner tone={tone as BannerTone} message="You are offline. Showing the last list." />,
    );
    const banner = screen.getByRole('alert');
    // The border is the tone's colour with the alpha digits 55 appended, which is 85 of 255, or a
    // third opaque.
    expect(flat(banner.props.style)).toMatchObject({
      backgroundColor: bg,
      borderColor: `${color}55`,
    });
    expect(flat(screen.getByText(/You are offline/).props.style).color).toBe(color);
    const glyph = screen.getByTestId('banner-icon', hidden);
    expect(glyph.props).toMatchObject({ glyph: 'cloud-offline-outline', color });
  });

  it('draws the glyph it is given', async () => {
    await render(<Banner tone="danger" icon="alert-circle-outline" message="Could not load" />);
    expect(screen.getByTestId('banner-icon', hidden).props.glyph).toBe('alert-circle-outline');
  });
});

describe('Card', () => {
  it('is a button only with an on-press callback', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <Card>
          <Text>Plain</Text>
        </Card>
        <Card onPress={onPress}>
          <Text>Open RO</Text>
        </Card>
      </>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The press lands on the text and travels up to the nearest handler, here the card's own.
    await fireEvent.press(screen.getByText('Open RO'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The card sets no label, so its name is built from its texts in order, joined by a space.
  // Giving it a label would replace them.
  it('is announced by everything it shows', async () => {
    await render(
      <Card onPress={() => undefined}>
        <Text>Inspection in progress</Text>
        <Text>19/20 checked</Text>
      </Card>,
    );
    expect(
      screen.getByRole('button', { name: 'Inspection in progress 19/20 checked' }),
    ).toBeOnTheScreen();
  });
});

describe('Field', () => {
  it('is announced with the message that refuses its value, and only while there is one', async () => {
    const { rerender } = await render(<Field label="Amount to request" value="464.92" />);
    // A function rather than a value, so that the input is looked up afresh after the rerender.
    const field = () => screen.getByLabelText('Amount to request');
    expect(field().props.accessibilityHint).toBeUndefined();
    await rerender(
      <Field label="Amount to request" value="464.92" error="More than the $464.91 balance" />,
    );
    expect(field().props.accessibilityHint).toBe('More than the $464.91 balance');
    expect(screen.getByText('More than the $464.91 balance')).toBeOnTheScreen();
  });

  // The count appears from nine tenths of the limit: 120 × 0.9 = 108, so 107 characters show
  // nothing and 108 show "108 of 120". For 10,000 the edge is 9,000, which also shows the grouping
  // of thousands.
  it.each([
    [120, 107, null],
    [120, 108, '108 of 120'],
    [120, 120, '120 of 120'],
    [10_000, 8_999, null],
    [10_000, 9_000, '9,000 of 10,000'],
    [10_000, 10_000, '10,000 of 10,000'],
  ])('with a limit of %p takes no more, and at %p characters shows %p', async (limit, n, note) => {
    await render(<Field label="Shop notes" value={'x'.repeat(n)} limit={limit} multiline />);
    expect(screen.getByLabelText('Shop notes').props.maxLength).toBe(limit);
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/ of /)).toBeNull();
  });

  // 115 is past the threshold of 108, so both notes are due; the error must not take the place of
  // the count.
  it('shows its count beside a refusal of the same field', async () => {
    await render(
      <Field
        label="Name of person approving"
        value={'N'.repeat(115)}
        limit={120}
        error="name is longer than 120 characters"
      />,
    );
    expect(screen.getByText('115 of 120')).toBeOnTheScreen();
    expect(screen.getByText('name is longer than 120 characters')).toBeOnTheScreen();
  });
});

describe('Avatar', () => {
  // Initials come from the first two words at most, in capitals: "dana lee ortiz" gives DL and
  // drops the third word. A lone "?" is shown as it is.
  it.each([
    ['?', '?'],
    ['Maria', 'M'],
    ['dana lee ortiz', 'DL'],
  ])('of %p shows %p', async (name, text) => {
    await render(<Avatar name={name} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps a readable colour as it is and lightens the initials of a dim one', async () => {
    await render(
      <>
        <Avatar name="Luis Ortega" color="#B6FF2E" />
        <Avatar name="Kim Nguyen" color="#BA68C8" />
      </>,
    );
    expect(flat(screen.getByText('LO').props.style).color).toBe('#B6FF2E');
    // The exact lightened shade is left open: it must differ from the given colour and still be
    // written as six capital hex digits.
    const dim = flat(screen.getByText('KN').props.style).color;
    expect(dim).not.toBe('#BA68C8');
    expect(dim).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('Page', () => {
  it('leaves 90 more units at the end of its body when it has a footer', async () => {
    // Measures one page and unmounts it before returning, so the pages with and without a footer
    // are never mounted together.
    const endRoom = async (withFooter: boolean) => {
      const { unmount } = await render(
        <Page testID="page" footer={withFooter ? <Button title="Start" /> : undefined}>
          <Text>Body</Text>
        </Page>,
      );
      const room = flat(screen.getByTestId('page').props.contentContainerStyle)
        .paddingBottom as number;
      await unmount();
      return room;
    };
    // Comparing the two leaves out the padding they share, so the test holds if the base padding
    // changes.
    expect((await endRoom(true)) - (await endRoom(false))).toBe(90);
  });
});

describe('Sheet', () => {
  it('calls on-close once for a backdrop tap, and not for a tap inside the panel', async () => {
    const onClose = jest.fn();
    await render(
      <Sheet visible title="Brake pads" onClose={onClose}>
        <Text>Front axle</Text>
      </Sheet>,
    );
    // Presses travel up to the nearest handler, so a tap on the panel's text would reach `onClose`
    // if the panel let it through to the backdrop.
    await fireEvent.press(screen.getByText('Front axle'));
    await fireEvent.press(screen.getByText('Brake pads'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('sheet-backdrop', hidden));
    expect(onClose).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The count runs on from the backdrop tap: one call from there and one from the Close button.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', async () => {
    await render(
      <Sheet visible={false} title="Brake pads" onClose={() => {}}>
        <Text>Front axle</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Front axle')).toBeNull();
  });
});

describe('Segmented', () => {
  it('marks the current segment and reports every tap, the current one too', async () => {
    const onChange = jest.fn();
    // `as const` keeps the values as literals instead of widening them to string.
    const options = [
      { value: 'before', label: 'Before' },
      { value: 'after', label: 'After' },
    ] as const;
    await render(<Segmented value="before" options={options} onChange={onChange} />);
    expect(screen.getByRole('button', { name: 'Before' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'After' })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Before' }));
    await fireEvent.press(screen.getByRole('button', { name: 'After' }));
    // Each entry is the argument list of one call, so this checks values, order and number at
    // once. The first tap is on the segment already chosen and must still be reported.
    expect(onChange.mock.calls).toEqual([['before'], ['after']]);
  });
});

describe('Stat', () => {
  it('keeps its value on one line, shrinking it to the width of the tile', async () => {
    await render(<Stat label="This month" value="$1,234,567" sub="48 cars" tone="lime" />);
    const value = screen.getByText('$1,234,567');
    expect(value.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // No layout has been reported yet, so the width is still 0 and the value is drawn at its full
    // size of 24.
    const fullSize = flat(value.props.style).fontSize as number;
    // The test renderer measures nothing, so the layout event is sent by hand to the value's
    // wrapper. At width 90, ten characters give 90 / (10 × 0.64) = 14.06, floored to 14, which
    // lies between the limits of 12 and 24.
    await fireEvent(value.parent!, 'layout', {
      nativeEvent: { layout: { width: 90, height: 30 } },
    });
    const fitted = flat(screen.getByText('$1,234,567').props.style);
    expect(fitted.fontSize).toBeLessThan(fullSize);
    // Shrinking changes only the size; the tone's colour stays.
    expect(fitted.color).toBe(colors.lime);
  });
});
