/*
 * Checks the tile grid as a user meets it, by captions, presses and pictures, and the key function
 * separately. Products that occur more than once get special attention, because React needs
 * distinct keys among siblings while a list may repeat an id.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ProductList, tileKeyer } from './ProductList';

/**
 * The query returns an empty array where a get would throw, which the cases without tiles rely on.
 */
const tiles = () => screen.queryAllByRole('button');
const captions = () => tiles().map((t) => t.props.accessibilityLabel);

describe('product tile grid', () => {
  it.each([
    ['no list at all', undefined, []],
    ['an empty list', [], []],
    [
      'the code, or the description when the code is empty',
      [
        { id: 'a', pcode: 'GP 6060/01', desc: 'Granito' },
        { id: 'b', pcode: '', desc: 'Described only' },
      ],
      ['GP 6060/01', 'Described only'],
    ],
    [
      // a wishlist may hold one product twice, for two places
      'the same two products twice, a row each time',
      [
        { id: 'a', pcode: 'GP 6060/01', desc: 'kitchen floor' },
        { id: 'b', pcode: 'MS 3030', desc: 'kitchen wall' },
        { id: 'a', pcode: 'GP 6060/01', desc: 'hall floor' },
        { id: 'b', pcode: 'MS 3030', desc: 'hall wall' },
      ],
      ['GP 6060/01', 'MS 3030', 'GP 6060/01', 'MS 3030'],
    ],
  ])('%s', (_case, productList, expected) => {
    // React reports tiles that share a key, and may then drop or mix them up
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ProductList productList={productList} />);
    expect(captions()).toEqual(expected);
    // The ids a, b, a, b become the keys a, b, a~1, b~1, so React finds no shared key to complain
    // about.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('hands the tapped tile its own record', () => {
    const records = [
      { id: 'a', pcode: 'A 1' },
      { id: 'a', pcode: 'A 1', desc: 'second' },
    ];
    const onItemPress = jest.fn();
    render(<ProductList productList={records} onItemPress={onItemPress} />);
    fireEvent.press(tiles()[1]);
    // Both records have the same id and code; only the description shows that the second one was
    // handed over.
    expect(onItemPress).toHaveBeenCalledWith(records[1]);
  });

  it('shows the first picture, trimmed, and the placeholder when it fails or is missing', () => {
    render(
      <ProductList
        productList={[
          {
            id: 'a',
            pcode: 'A 1',
            img: [{ binary: ' http://x/a.png\n' }, { binary: 'http://x/b.png' }],
          },
          { id: 'b', pcode: 'B 2' },
        ]}
      />,
    );
    const [first, second] = tiles();
    const picture = within(first).getByLabelText('Picture of A 1');
    // The tile passes a single object, but expo-image gives its native view a list of sources,
    // hence the array.
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'http://x/a.png' })]);
    // The tile remembers the address that failed and turns to the placeholder; it does not go on
    // to the second picture in the list.
    fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } });
    const placeholder = within(first).getByLabelText('Picture of A 1').props.source;
    expect(placeholder).not.toEqual([expect.objectContaining({ uri: 'http://x/a.png' })]);
    expect(within(second).getByLabelText('Picture of B 2').props.source).toEqual(placeholder);
  });
});

describe('tile keys', () => {
  // A repeated id counts from its second occurrence, a missing id takes its position, as in #3,
  // and a number becomes text.
  const records = [{ id: 'a' }, { id: 'b' }, { id: 'a' }, {}, { id: 7 }, { id: 'a' }];
  const keys = ['a', 'b', 'a~1', '#3', '7', 'a~2'];

  it.each([
    ['from the top down', [0, 1, 2, 3, 4, 5]],
    ['far down first, as a scroll to the end asks', [5, 0, 3, 1, 2, 4]],
    ['the same tile again', [2, 2, 0, 5, 5]],
  ])('are the same whatever the order they are asked in: %s', (_case, order) => {
    // A new keyer for each order starts with nothing worked out. Asking for index 5 first fills 0
    // to 5 from the top, so the last a is still a~2.
    const keyOf = tileKeyer(records);
    for (const index of order) expect(keyOf(index)).toBe(keys[index]);
  });
});
