/*
 * Mounts the picker with mock callbacks and checks what it shows, what it is called and which
 * callbacks run. The helper renderPicker supplies a label, a prompt and the mocks; tests then
 * press the field by its accessible name and read the open state from the sheet's title. The mocks
 * only record calls and feed nothing back, so the chosen value stays what the test passed in. The
 * last tests call the key and style helpers directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, createRef } from 'react';

import {
  type PickerItem,
  pickerRowKey,
  pickTextStyle,
  RNPickerSelectCompat,
  type RNPickerSelectCompatHandle,
} from './RNPickerSelectCompat';

/**
 * The value 2 sits at index 1, so a test can tell a value from an index. Only the second item has
 * an inputLabel and a colour, and only the third has its own key; the first shows the fallbacks.
 */
const items: PickerItem<number>[] = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2, inputLabel: 'Two (2)', color: 'green' },
  { label: 'Three', value: 3, key: 'third' },
];

/**
 * The overrides are spread last, so a test can replace any default, even the placeholder. The ref
 * gives access to the picker's imperative handle.
 */
function renderPicker(props: Partial<React.ComponentProps<typeof RNPickerSelectCompat>> = {}) {
  const onValueChange = jest.fn();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const ref = createRef<RNPickerSelectCompatHandle>();
  render(
    <RNPickerSelectCompat
      ref={ref}
      items={items}
      placeholder={{ label: 'Pick one', value: null }}
      onValueChange={onValueChange}
      onOpen={onOpen}
      onClose={onClose}
      accessibilityLabel="Number"
      {...props}
    />,
  );
  return { onValueChange, onOpen, onClose, ref };
}

/**
 * The comma in the pattern ties it to the field: rows are named by their own text, and "Done" has
 * no such prefix. The lookup throws if nothing or more than one button matches.
 */
const field = () => screen.getByRole('button', { name: /^Number, / });
/**
 * Uses a query that gives null when the sheet title is absent, so a closed list reads as false
 * instead of throwing.
 */
const isOpen = () => screen.queryByText('请选择') !== null;

describe('selection picker field', () => {
  it.each([
    ['no value', undefined, 'Pick one', '#9EA0A4'],
    ['a value that matches no item', 9, 'Pick one', '#9EA0A4'],
    ['a chosen item', 1, 'One', '#333'],
    ['a chosen item with inputLabel and colour', 2, 'Two (2)', 'green'],
    // strict equality: the text "1" is not the number 1
    ['a value equal only loosely', '1', 'Pick one', '#9EA0A4'],
  ])('%s', (_case, value, text, color) => {
    renderPicker({ value: value as any });
    expect(screen.getByText(text)).toHaveStyle({ color });
    expect(screen.getByText('▼')).toBeOnTheScreen();
  });

  // The value 9 matches no item, so the name is built from label, "not chosen" and prompt. The
  // value 2 gives "Two (2)" and not "Two", because the name must hold the text on screen.
  it.each([
    ['nothing chosen', undefined, 'Number, not chosen, Pick one'],
    ['a value that matches no item', 9, 'Number, not chosen, Pick one'],
    ['a chosen item', 1, 'Number, One'],
    ['a chosen item by the text it shows', 2, 'Number, Two (2)'],
  ])('is named by its label and what is chosen: %s', (_case, value, name) => {
    renderPicker({ value: value as any });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    // what the field shows stays as it was
    expect(screen.queryByText(name)).toBeNull();
  });

  // An empty placeholder object gives an empty field text, and the name must then end without a
  // dangling comma.
  it('says nothing is chosen where it shows no prompt', () => {
    renderPicker({ placeholder: {} });
    expect(screen.getByRole('button', { name: 'Number, not chosen' })).toBeOnTheScreen();
  });

  it('without a label is named by the text it shows', () => {
    render(<RNPickerSelectCompat items={items} value={3} />);
    expect(screen.getByRole('button', { name: 'Three' })).toBeOnTheScreen();
  });

  // Item "One" has no colour, so the colour falls through to inputAndroid. The font size shows
  // that its text keys reach the inner text and not just the box around it.
  it('takes the text colour of inputAndroid for a chosen item without its own colour', () => {
    renderPicker({ value: 1, style: { inputAndroid: { color: 'navy', fontSize: 21 } } });
    expect(screen.getByText('One')).toHaveStyle({ color: 'navy', fontSize: 21 });
  });

  // The placeholder style is applied after the computed colour; it sets only fontStyle here, so
  // the red of the placeholder itself remains.
  it('applies the placeholder style and colour while nothing is chosen', () => {
    renderPicker({
      placeholder: { label: 'Choose', value: null, color: 'red' },
      style: { placeholder: { fontStyle: 'italic' } },
    });
    expect(screen.getByText('Choose')).toHaveStyle({ color: 'red', fontStyle: 'italic' });
  });

  it('offers "Select an item..." when the caller gives no placeholder', () => {
    render(<RNPickerSelectCompat items={items} />);
    expect(screen.getByText('Select an item...')).toHaveStyle({ color: '#9EA0A4' });
  });

  it('a disabled field is dimmed and does not open', () => {
    const { onOpen } = renderPicker({ disabled: true });
    expect(field()).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(field());
    expect(onOpen).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });
});

describe('selection picker list', () => {
  it('opens with its header, the placeholder row first, then one row per item', () => {
    const { onOpen } = renderPicker();
    fireEvent.press(field());
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Done')).toBeOnTheScreen();
    // The "Done" button is among these as well, so the next check asks for containment and not for
    // an exact list.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual(expect.arrayContaining(['Pick one', 'One', 'Two (2)', 'Three']));
  });

  it.each([
    ['nothing chosen highlights the placeholder row', undefined, 'Pick one'],
    ['a value matching no item highlights the placeholder row', 42, 'Pick one'],
    ['a chosen item highlights its row', 3, 'Three'],
  ])('%s', (_case, value, highlighted) => {
    renderPicker({ value: value as any });
    fireEvent.press(field());
    // Comparing the whole filtered list also proves that no second row is highlighted. For 42 no
    // item matches, so the placeholder row counts as the selected one.
    const selected = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected)
      .map((b) => b.props.accessibilityLabel);
    expect(selected).toEqual([highlighted]);
  });

  // The index counts items only: "Two (2)" is the third row on screen but reports 1, and the
  // placeholder row reports -1.
  it.each([
    ['an item row gives its value and index', 'Two (2)', 2, 1],
    ['the placeholder row gives its value and -1', 'Pick one', null, -1],
  ])('%s, then closes as confirmed', (_case, row, value, index) => {
    // Starting from 1 makes the field's name "Number, One", so the row names looked up below match
    // rows alone.
    const { onValueChange, onClose } = renderPicker({ value: 1 });
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(onValueChange).toHaveBeenCalledWith(value, index);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(isOpen()).toBe(false);
  });

  it('"Done" closes as confirmed without a change; the backdrop closes unconfirmed', () => {
    const { onValueChange, onClose } = renderPicker();
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The same mock records both closings, so each check looks at the latest call only.
    expect(onClose).toHaveBeenLastCalledWith(true);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('button', { name: 'Close the list' }));
    expect(onClose).toHaveBeenLastCalledWith(false);
    expect(onValueChange).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('has no placeholder row when the placeholder has no label', () => {
    renderPicker({ placeholder: {} });
    fireEvent.press(field());
    expect(screen.queryByRole('button', { name: 'Pick one' })).toBeNull();
    // The default prompt replaces a missing placeholder prop, not one that is given as an empty
    // object.
    expect(screen.queryByRole('button', { name: 'Select an item...' })).toBeNull();
  });

  it('togglePicker, focus and blur open and close it for the caller', () => {
    const { ref, onClose, onOpen } = renderPicker();
    // These calls change state outside a fired event, so act is needed to flush the render. The
    // handle is read from the ref each time because it is rebuilt whenever the open state changes.
    act(() => ref.current!.togglePicker());
    expect(isOpen()).toBe(true);
    act(() => ref.current!.togglePicker());
    expect(isOpen()).toBe(false);
    expect(onClose).toHaveBeenLastCalledWith(false);
    act(() => ref.current!.focus());
    expect(isOpen()).toBe(true);
    act(() => ref.current!.blur());
    expect(isOpen()).toBe(false);
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});

describe('row keys', () => {
  // An own key wins and becomes text, so 5 gives "5"; a null value still yields a usable key.
  it.each([
    [{ label: 'x', value: 7 }, 3, '3-7'],
    [{ label: 'x', value: 'abc', key: 'own' }, 0, 'own'],
    [{ label: 'x', value: 1, key: 5 }, 2, '5'],
    [{ label: 'x', value: null }, 1, '1-null'],
  ])('%j at index %d is keyed %s', (item, index, key) => {
    expect(pickerRowKey(item, index)).toBe(key);
  });
});

// The second style in the array overrides the first, so fontSize ends as 14 and not 12, while
// padding, borderWidth and height are dropped.
it('pickTextStyle keeps only the text keys of a flattened style', () => {
  const style = [
    { color: 'red', fontSize: 12, padding: 4, borderWidth: 1, height: 30 },
    {
      fontWeight: 'bold' as const,
      fontFamily: 'space-mono',
      fontStyle: 'italic' as const,
      letterSpacing: 1,
      lineHeight: 20,
      textAlign: 'center' as const,
      textTransform: 'uppercase' as const,
      fontSize: 14,
    },
  ];
  expect(pickTextStyle(style)).toEqual({
    color: 'red',
    fontSize: 14,
    fontWeight: 'bold',
    fontFamily: 'space-mono',
    fontStyle: 'italic',
    letterSpacing: 1,
    lineHeight: 20,
    textAlign: 'center',
    textTransform: 'uppercase',
  });
  expect(pickTextStyle(undefined)).toEqual({});
});
