import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { NavigationContainer } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';

import { createMemoryBackend } from '../../platform/keyValueTypes';
import { ServiceError } from '../../services/client';
import { appStore } from '../../state/AppStore';
import type { Bookmark } from '../../state/records';
import { master_branch } from '../../services/referenceTables';
import { localStorage } from '../../storage/storage';
import ProductsInCategoryScreen from './ProductsInCategoryScreen';
import { saveQuotations } from '../../testing/wholeLists';

jest.mock('../../platform/shareOrCopy', () => ({
  ...jest.requireActual('../../platform/shareTypes'),
  shareOrCopy: jest.fn(),
}));

jest.mock('../../services/client', () => ({
  ...jest.requireActual('../../services/client'),
  submitQuotation: jest.fn(),
}));

// Each banner records what it was asked to show; the screen's is made first, the dialog's next.
const mockShown: { banner: number; type: string; title: string; message: string }[] = [];
let mockBannersMade = 0;
jest.mock('../../components/AlertBanner', () => {
  const { useState } = jest.requireActual('react');
  return {
    useAlertBanner() {
      const [banner] = useState(() => mockBannersMade++);
      return {
        banner: null,
        showBanner: (type: string, title: string, message: string) =>
          mockShown.push({ banner, type, title, message }),
      };
    },
  };
});

// Stands in for the system picker: one button reports a date, the other dismisses.
jest.mock('../../platform/DeliveryDatePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DeliveryDatePicker: ({ onReport }: { onReport(d?: Date): void }) => (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="pick 2031-07-04"
          onPress={() => onReport(new Date(2031, 6, 4, 9, 0))}
        >
          <Text>pick</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="dismiss picker"
          onPress={() => onReport(undefined)}
        >
          <Text>dismiss</Text>
        </Pressable>
      </>
    ),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shareOrCopy = require('../../platform/shareOrCopy').shareOrCopy as jest.Mock;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const submitQuotation = require('../../services/client').submitQuotation as jest.Mock;

const SCREEN = 0;
const DIALOG = 1;
const branch = master_branch[1];

function wishlistOf(name: string): Bookmark {
  return observable({
    name,
    q_items: [
      {
        mcat: 'm',
        opt: 2,
        desc: 'Hall floor',
        pid: 'p1',
        pcode: 'PC 001',
        product: { id: 'p1', pcode: 'PC 001', desc: 'Glazed', img: [{ binary: 'http://x/1.png' }] },
      },
      {
        mcat: 'm',
        opt: 1,
        pid: 'p2',
        pcode: 'PC/2',
        product: { id: 'p2', pcode: 'PC/2', img: [] },
      },
    ],
  });
}

function renderScreen(wishlist = wishlistOf('Kitchen')) {
  const navigation = { setOptions: jest.fn(), navigate: jest.fn() };
  const route = { key: 'q', name: 'ProductsInCategoryScreen', params: { category: wishlist } };
  render(<ProductsInCategoryScreen {...({ navigation, route } as any)} />);
  return { navigation, wishlist };
}

function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit For Quotation' }));
  expect(screen.getByText('Customer Information')).toBeTruthy();
}

const accepted = (id: string, qcode: string) => ({ status: 200, body: { status: 100, id, qcode } });

describe('new quotation screen', () => {
  beforeEach(() => {
    localStorage.useBackend(createMemoryBackend());
    saveQuotations(appStore, []);
    appStore.saveProfile({});
    appStore.selectBranch(branch.id);
    submitQuotation.mockReset();
    mockShown.length = 0;
    mockBannersMade = 0;
  });

  it('titles the header by the wishlist, or "New Quotation" for an unnamed one', () => {
    expect(renderScreen(wishlistOf('Kitchen')).navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Kitchen' }),
    );
    screen.unmount();
    expect(renderScreen(wishlistOf('')).navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'New Quotation' }),
    );
  });

  it('opens an item with the merged record and the wishlist', () => {
    const { navigation, wishlist } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'PC/2' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetailOnlyInCategoryScreen', {
      item: expect.objectContaining({ id: 'p2', pid: 'p2', pcode: 'PC/2' }),
      category: wishlist,
    });
  });

  it('prefills the six customer fields from the profile, and leaves them empty without one', () => {
    appStore.saveProfile({
      contactPerson: 'Ann',
      company: 'Lee & Co',
      owner: 'Ben',
      phoneNumber: '0123',
      postalCode: '40150',
      address: '1 Quay Road',
      email: 'ann@example.com',
      category: 'Customer',
    });
    renderScreen();
    openDialog();
    const values = [
      'Contact Person',
      'Company',
      'Owner',
      'Contact No.',
      'Postal Code',
      'Address',
    ].map((label) => screen.getByPlaceholderText(label).props.value);
    expect(values).toEqual(['Ann', 'Lee & Co', 'Ben', '0123', '40150', '1 Quay Road']);
    screen.unmount();
    appStore.saveProfile({});
    renderScreen();
    openDialog();
    expect(screen.getByPlaceholderText('Company').props.value).toBe('');
  });

  it('shows today as delivery date; a chosen date replaces it, a dismissal keeps it', () => {
    renderScreen();
    openDialog();
    const shownDate = () => screen.getByPlaceholderText('Delivery Date').props.value;
    expect(shownDate()).toBe(dayjs().format('YYYY-MM-DD'));
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Date' }));
    fireEvent.press(screen.getByRole('button', { name: 'pick 2031-07-04' }));
    expect(shownDate()).toBe('2031-07-04');
    expect(screen.queryByRole('button', { name: 'dismiss picker' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Date' }));
    fireEvent.press(screen.getByRole('button', { name: 'dismiss picker' }));
    expect(shownDate()).toBe('2031-07-04');
  });

  it('refuses without a branch, in the dialog', () => {
    appStore.selectBranch(undefined);
    renderScreen();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(submitQuotation).not.toHaveBeenCalled();
    expect(mockShown).toEqual([
      { banner: DIALOG, type: 'error', title: 'Error', message: 'Not Selected Branch. ' },
    ]);
  });

  it('sends the quotation, stores the accepted one, closes the dialog and says so', async () => {
    appStore.saveProfile({ company: 'Lee & Co' });
    submitQuotation.mockResolvedValue(accepted('Q-9', '202503-MBK-0001'));
    const { wishlist } = renderScreen();
    openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Owner'), 'Ben');
    fireEvent.changeText(screen.getByPlaceholderText('Company'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(mockShown).toHaveLength(1));
    expect(screen.queryByText('Customer Information')).toBeNull();

    const [sent] = submitQuotation.mock.calls[0];
    expect(sent.q_code).toBe(`${dayjs().format('YYYYMM')}-${branch.shortName}-`);
    expect(sent.branch).toBe(branch.id);
    expect(sent.q_owner).toBe('Ben');
    expect(sent.q_company).toBe('');
    expect('q_contact_person' in sent).toBe(false);
    expect(JSON.stringify(sent.q_items)).toBe(JSON.stringify(wishlist.q_items));
    expect(appStore.quotationList).toEqual([{ qcode: '202503-MBK-0001', id: 'Q-9' }]);
    await expect(localStorage.load({ key: 'quotationList' })).resolves.toEqual([
      { qcode: '202503-MBK-0001', id: 'Q-9' },
    ]);
    expect(mockShown).toEqual([
      {
        banner: SCREEN,
        type: 'success',
        title: 'Success',
        message: 'Submit Quotation successfully.',
      },
    ]);
    // The wishlist and the profile are left as they were.
    expect(wishlist.q_items).toHaveLength(2);
    expect(appStore.profileInfo).toEqual({ company: 'Lee & Co' });
  });

  it('tells when the accepted quotation could not be kept, instead of a success', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.useBackend({
      ...createMemoryBackend(),
      setItem: () => Promise.reject(new Error('disk full')),
    });
    submitQuotation.mockResolvedValue(accepted('Q-9', 'C-9'));
    renderScreen();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(mockShown).toHaveLength(1));
    expect(mockShown).toEqual([
      {
        banner: SCREEN,
        type: 'error',
        title: 'Error',
        message: 'The change could not be saved. It will be retried.',
      },
    ]);
    // kept in memory all the same, and the dialog is closed: the company has the quotation
    expect(appStore.quotationList).toEqual([{ qcode: 'C-9', id: 'Q-9' }]);
    expect(screen.queryByText('Customer Information')).toBeNull();
    expect(warn).toHaveBeenCalledWith('recordQuotation failed', expect.any(Error));
    warn.mockRestore();
  });

  it.each([
    [
      'an answer without id',
      () => submitQuotation.mockResolvedValue({ status: 200, body: { status: 100 } }),
      'Submit Quotation failed. Error Status: 100',
    ],
    [
      'a refusal',
      () => submitQuotation.mockResolvedValue({ status: 200, body: { status: 400, message: 'x' } }),
      'Submit Quotation failed. Error Status: 400',
    ],
    [
      'a failed request',
      () =>
        submitQuotation.mockRejectedValue(
          new ServiceError(
            'submitQuotation',
            'server',
            'submitQuotation failed with HTTP status 500.',
            500,
          ),
        ),
      'Submit Quotation failed. submitQuotation failed with HTTP status 500.',
    ],
  ])('keeps the dialog open and stores nothing after %s', async (_case, arrange, message) => {
    arrange();
    renderScreen();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(mockShown).toHaveLength(1));
    expect(mockShown[0]).toEqual({ banner: DIALOG, type: 'error', title: 'Error', message });
    expect(screen.getByText('Customer Information')).toBeTruthy();
    expect(appStore.quotationList).toEqual([]);
    // Once the answer is in, Submit works again.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
  });

  it('sends once while a submission is in flight, and again on a later deliberate tap', async () => {
    let answer!: (value: unknown) => void;
    submitQuotation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    renderScreen();
    openDialog();
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    expect(screen.getByLabelText('Sending the quotation')).toBeTruthy();
    expect(submitQuotation).toHaveBeenCalledTimes(1);

    await act(async () => answer(accepted('Q-1', 'C-1')));
    expect(appStore.quotationList).toEqual([{ qcode: 'C-1', id: 'Q-1' }]);

    submitQuotation.mockResolvedValueOnce(accepted('Q-2', 'C-2'));
    openDialog();
    expect(submit()).not.toBeDisabled();
    fireEvent.press(submit());
    await waitFor(() => expect(appStore.quotationList).toHaveLength(2));
    expect(appStore.quotationList.map((q) => q.qcode)).toEqual(['C-1', 'C-2']);
    expect(submitQuotation).toHaveBeenCalledTimes(2);
  });

  describe('sharing the wishlist from the header', () => {
    /** The header's controls as the navigator would draw them. */
    function pressShareInHeader(navigation: { setOptions: jest.Mock }) {
      const options = navigation.setOptions.mock.calls.at(-1)[0];
      render(<NavigationContainer>{options.headerRight({})}</NavigationContainer>);
      expect(screen.getByRole('button', { name: 'Your Profile' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Share Wishlist' }));
    }

    it.each([
      ['shared through the sheet', () => Promise.resolve({ kind: 'shared' }), []],
      ['closed without sharing', () => Promise.resolve({ kind: 'dismissed' }), []],
      [
        'copied where there is no sheet',
        () => Promise.resolve({ kind: 'copied' }),
        [{ banner: SCREEN, type: 'success', title: 'Success', message: 'Copied to the clipboard' }],
      ],
      [
        'failing to share and to copy',
        () => Promise.reject(new Error('no clipboard')),
        [{ banner: SCREEN, type: 'error', title: 'Error', message: 'Failed to share wishlist' }],
      ],
    ])('%s', async (_, outcome, banners) => {
      shareOrCopy.mockReset().mockImplementation(outcome);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const { navigation, wishlist } = renderScreen();
      pressShareInHeader(navigation);
      await waitFor(() => expect(shareOrCopy).toHaveBeenCalledTimes(1));
      await act(async () => undefined);
      const [content, options] = shareOrCopy.mock.calls[0];
      expect(content.message).toMatch(
        /^Kitchen\n1\. PC 001 .*Remark: Hall floor\n2\. PC\/2.*\n2 items$/,
      );
      expect(options).toEqual({ dialogTitle: 'Share Wishlist' });
      expect(mockShown).toEqual(banners);
      expect(wishlist.q_items).toHaveLength(2);
      log.mockRestore();
    });

    it('shares the items the wishlist holds when pressed, not when the screen opened', async () => {
      shareOrCopy.mockReset().mockResolvedValue({ kind: 'shared' });
      const { navigation, wishlist } = renderScreen();
      act(() => {
        runInAction(() => wishlist.q_items.pop());
      });
      pressShareInHeader(navigation);
      await waitFor(() => expect(shareOrCopy).toHaveBeenCalledTimes(1));
      expect(shareOrCopy.mock.calls[0][0].message).toMatch(/\n1 item$/);
    });
  });
});
