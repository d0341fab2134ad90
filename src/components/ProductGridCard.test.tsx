/*
 * Checks what the four variants of the product card show, where a press leads and when the loading
 * indicator is visible. The picture's load events do not happen by themselves in a test, so the
 * tests find the image element and call the handlers the card gave it. Navigation is a mock whose
 * arguments show the screen and the product code handed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { PLACEHOLDER_LAYER_ID, placeholderImage } from './ImageEx';
import ProductGridCard, { type ProductGridCardVariant } from './ProductGridCard';
import * as nativeLoadWatch from '../platform/imageLoadWatch';

/** The picture element itself, with the props the card gave it. */
function picture(label: string) {
  // Searching by component type gives access to the props, handlers included. A card may hold more
  // than one Image, so the label picks out the product's picture.
  const found = screen.UNSAFE_getAllByType(Image).find((i) => i.props.accessibilityLabel === label);
  if (!found) throw new Error(`no picture labelled ${label}`);
  return found;
}

function renderCard(variant: ProductGridCardVariant, item: Record<string, unknown>) {
  const navigation = { navigate: jest.fn() };
  render(<ProductGridCard variant={variant} item={item} navigation={navigation} />);
  return navigation;
}

describe('product grid card', () => {
  // Puts the spied load-watch function back, so that the web behaviour set up in one test does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'product list',
      'productList',
      { sku: 'tv-101', images: [{ src: 'http://x/a.png' }] },
      'tv-101',
      ['ProductDetailScreen', { productCode: 'tv-101' }],
    ],
    [
      'keyword results',
      'keyword',
      { sku: 'tv-101', images: [] },
      'TV-101',
      ['ProductDetailScreen', { productCode: 'tv-101' }],
    ],
    [
      'advanced results',
      'advanced',
      { ID: 42, post_title: 'mo-7a', imageUrl: 'http://x/b.png' },
      'MO-7A',
      ['ProductDetailScreen', { productCode: 'MO-7A', id: 42 }],
    ],
    [
      'image-search results',
      'imageSearch',
      { sku: 'ab-1', imageUrl: 'http://x/c.png' },
      'ab-1',
      ['ImageSearchProductDetailScreen', { productCode: 'ab-1' }],
    ],
  ] as const)(
    'in the %s shows its caption and opens its detail',
    (_n, variant, item, caption, to) => {
      const navigation = renderCard(variant, item);
      fireEvent.press(screen.getByText(caption));
      // The caption and the code handed on can differ: keyword results show TV-101 but navigate
      // with tv-101, while advanced results use upper case for both and add the id.
      expect(navigation.navigate).toHaveBeenCalledWith(...to);
    },
  );

  it('shows the placeholder for a product without pictures', () => {
    renderCard('productList', { sku: 'no-pic' });
    expect(picture('Picture of no-pic').props.source).toEqual(placeholderImage);
  });

  it('forms a card without imageUrl, placeholder underneath', () => {
    const navigation = renderCard('advanced', { ID: 1, post_title: 'bare' });
    // The placeholder layer is hidden from accessibility, so the query finds it only when hidden
    // elements are included.
    expect(
      screen.getByTestId(PLACEHOLDER_LAYER_ID, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('BARE'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetailScreen', {
      productCode: 'BARE',
      id: 1,
    });
  });

  it.each([
    ['loaded', 'onLoad'],
    ['failed', 'onError'],
  ])('in image-search results shows a loading indicator until the picture has %s', (_n, end) => {
    renderCard('imageSearch', { sku: 'ab-1', imageUrl: 'http://x/c.png' });
    const shown = picture('Picture of ab-1');
    // Having the address is not enough to show the indicator here; it waits for the picture's
    // start event.
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    act(() => shown.props.onLoadStart());
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // The table names the handler to call. A failed load must end the indicator just as a finished
    // one does, or it would go on spinning over a picture that never comes.
    act(() => shown.props[end]({}));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('on the web, which reports no start of a load, shows the indicator for each new picture', () => {
    // Only this one function is replaced, by the real one of the web module, so the card is tested
    // against the web's own rule and not an imitation of it.
    jest
      .spyOn(nativeLoadWatch, 'addressLoadedWithoutStart')
      .mockImplementation(
        jest.requireActual<typeof nativeLoadWatch>('../platform/imageLoadWatch.web')
          .addressLoadedWithoutStart,
      );
    const navigation = { navigate: jest.fn() };
    const card = (imageUrl: string) => (
      <ProductGridCard
        variant="imageSearch"
        item={{ sku: 'ab-1', imageUrl }}
        navigation={navigation}
      />
    );
    render(card('http://x/c.png'));
    // No onLoadStart has been called, so the indicator comes from the address alone.
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    act(() => picture('Picture of ab-1').props.onLoad({}));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // A rerender keeps the card's state, in which the first picture is already done; the new
    // address has to start the waiting afresh.
    screen.rerender(card('http://x/e.png'));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    act(() => picture('Picture of ab-1').props.onError({}));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('shows no loading indicator in advanced results', () => {
    renderCard('advanced', { ID: 1, post_title: 'x', imageUrl: 'http://x/d.png' });
    // The same event brings up the indicator in image-search results, so its absence below is due
    // to the variant and not to a missing start.
    act(() => picture('Picture of X').props.onLoadStart());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(2);
  });
});
