/*
 * Drives the Scan tab through its real scanner: press "Scan Now", let the permission answer
 * settle, then feed a code to the fake camera. A product id must navigate, other text must raise
 * the error banner, and both must close the scanner. The remaining cases cover closing by hand and
 * what a second opening starts from.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { cameraSees, grantCameraEachTest, requestCamera } from './qrScannerTestSetup';
import { bannerShows, renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import TabScanScreen from './TabScanScreen';

/**
 * The rejected variants further down are built from this id, so each differs from a valid one in a
 * single respect.
 */
const PRODUCT_ID = '6f1c2a40-1dd2-11b2-8a3c-0242ac120002';

grantCameraEachTest();

describe('the Scan tab', () => {
  runBannersOnFakeTimers();
  const INVALID = 'QR Code is not a valid product id (uuid).';
  async function openScanner() {
    fireEvent.press(screen.getByRole('button', { name: 'Scan Now' }));
    // The scanner asks for permission when it mounts; this lets the answer arrive so that the
    // camera is on screen for the next step.
    await act(async () => undefined);
  }
  function renderTab() {
    const view = renderScreen(TabScanScreen, { routes: ['ProductDetailInScanScreen'] });
    // `opened` is a function because the route has to be read after the scan, not at render time.
    return { ...view, opened: () => view.currentRoute()?.name === 'ProductDetailInScanScreen' };
  }

  it('shows the illustration and "Scan Now"; the scanner opens only when asked', () => {
    renderTab();
    const illustration = screen.getByLabelText('A product QR code being scanned');
    // A square picture would crowd "Scan Now" off short phones or leave a gap on wide ones.
    expect(illustration).toHaveStyle({ width: Dimensions.get('window').width * 0.8, height: 400 });
    expect(screen.getByText('Scan Now')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    // Permission is requested by the scanner, which is not mounted until the button is pressed.
    expect(requestCamera).not.toHaveBeenCalled();
  });

  // The upper-case row shows that the check ignores case and that the text reaches the route
  // params without being normalised.
  it.each([
    ['a product id', PRODUCT_ID],
    ['a product id in upper case, passed on unchanged', PRODUCT_ID.toUpperCase()],
  ])('%s opens the product detail and closes the scanner', async (_case, text) => {
    const { currentRoute } = renderTab();
    await openScanner();
    cameraSees(text);
    expect(currentRoute()).toMatchObject({
      name: 'ProductDetailInScanScreen',
      params: { productId: text },
    });
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(bannerShows(INVALID)).toBe(false);
  });

  // The trailing-space row shows that the text is not trimmed before the check, and the last row
  // that the hyphens are required.
  it.each([
    ['a web address', 'https://www.example.com/tiles'],
    ['a product code', 'GP 6060/01'],
    ['a product id with a trailing space', `${PRODUCT_ID} `],
    ['a product id without hyphens', PRODUCT_ID.replace(/-/g, '')],
  ])('%s gives the error banner and no navigation', async (_case, text) => {
    const { opened } = renderTab();
    await openScanner();
    cameraSees(text);
    expect(bannerShows(INVALID)).toBe(true);
    expect(opened()).toBe(false);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('closing the scanner before a scan changes nothing; opening again asks again', async () => {
    const { opened } = renderTab();
    await openScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(bannerShows(INVALID)).toBe(false);
    expect(opened()).toBe(false);

    await openScanner();
    // One request per opening: closing unmounts the scanner, so its mount effect runs again.
    expect(requestCamera).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  it('each opening starts with a clear scanned flag', async () => {
    const { currentRoute } = renderTab();
    await openScanner();
    // Leaves the first scanner with its flags set. If that instance were kept, the valid id below
    // would be ignored.
    cameraSees('not a product');
    await openScanner();
    expect(screen.queryByText('Tap to Scan Again')).toBeNull();
    expect(cameraSees(PRODUCT_ID)).toBe(true);
    expect(currentRoute()).toMatchObject({
      name: 'ProductDetailInScanScreen',
      params: { productId: PRODUCT_ID },
    });
  });
});
