/*
 * Drives the quotation screen as a buyer would: opening items, filling in the customer dialog,
 * sending, sharing the wishlist and reading the tile totals. Sharing, confirming, the date picker
 * and the sending request are mocked, while the store, the storage layer and the banners are real,
 * so the tests can check what is kept as well as what is shown. Time is faked throughout; banners
 * appear only when a test moves the clock, which `banners()` does. Most tests go through
 * `renderQuotation` and then `openDialog`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { NavigationContainer } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { itemEstimateKey } from '../../state/itemEstimates';
import { STOCK_NOT_RESERVED } from '../estimate/listTotals';

import { createMemoryBackend } from '../../platform/keyValueTypes';
import { ServiceError } from '../../services/client';
import type { AppStore } from '../../state/AppStore';
import { WISHLIST_DELETED_ELSEWHERE } from '../../state/messages';
import { QUOTATION_NOT_ANSWERED_YET, QUOTATION_STILL_SENDING } from '../../state/quotationSending';
import type { Bookmark } from '../../state/records';
import { master_branch } from '../../services/referenceTables';
import { localStorage } from '../../storage/storage';
import { renderScreen, runBannersOnFakeTimers } from '../../testing/renderScreen';
import { seedWishlists } from '../../testing/wholeLists';
import ProductsInCategoryScreen from './ProductsInCategoryScreen';

// The actual exports come from the types module, so the real sharing code is not loaded.
jest.mock('../../platform/shareOrCopy', () => ({
  ...jest.requireActual('../../platform/shareTypes'),
  shareOrCopy: jest.fn(),
}));

// Answers undefined unless a test queues a reply; the tests of a deleted wishlist queue true or
// false.
jest.mock('../../platform/dialog', () => ({ confirmDialog: jest.fn() }));

// Only the request is replaced. ServiceError stays the real class, so an error built in a test is
// of the same class the screen's code meets.
jest.mock('../../services/client', () => ({
  ...jest.requireActual('../../services/client'),
  submitQuotation: jest.fn(),
}));

// Stands in for the system picker: one button reports a date, the other dismisses.
jest.mock('../../platform/DeliveryDatePicker', () => {
  // Jest lifts mock factories above the imports, so what the factory needs is fetched inside it.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Months count from 0, so 6 is July. The date is built in local time, as the dialog formats
    // it, and so reads 2031-07-04 in any time zone.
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
const confirmDialog = require('../../platform/dialog').confirmDialog as jest.Mock;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const submitQuotation = require('../../services/client').submitQuotation as jest.Mock;

/**
 * Expected values are read from this record, not written out, so a change to the branch table does
 * not break them.
 */
const branch = master_branch[1];

/**
 * Observable, so that removing an item later makes the screen render again. The two items differ
 * on purpose: the first has a remark and an image, the second has neither, and a slash in its
 * code.
 */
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

/**
 * Renders the screen on one seeded wishlist, with an empty profile and a chosen branch unless told
 * otherwise. An explicit null for the branch survives the default, which applies only to
 * undefined.
 */
function renderQuotation(
  wishlist = wishlistOf('Kitchen'),
  // null: no branch chosen
  { profile = {}, branchId = branch.id }: { profile?: object; branchId?: string | null } = {},
) {
  // The screen is opened with the store's own record, as the wishlist tab does.
  const params = { category: wishlist };
  // `params` is handed over here and its category replaced during seeding, which is why the
  // function returns `params.category` and not its own argument.
  const view = renderScreen(ProductsInCategoryScreen, {
    name: 'ProductsInCategoryScreen',
    params,
    routes: ['ProductDetailOnlyInCategoryScreen'],
    openedFrom: 'TabBookMarksScreen',
    seed: (store: AppStore) => {
      seedWishlists(store, [wishlist]);
      params.category = store.wishlists.bookmarksCategoryList[0];
      store.profile.saveProfile(profile);
      store.quotations.selectBranch(branchId ?? undefined);
    },
  });
  return { ...view, wishlist: params.category };
}

/** The banners that have come in: those over the dialog, and the screen's own. */
function banners() {
  // Half a second of fake time lets a banner finish coming in. Each call moves the clock, also
  // when `waitFor` repeats it.
  act(() => jest.advanceTimersByTime(500));
  const labels = (found: { props: { accessibilityLabel?: string } }[]) =>
    found.map((banner) => banner.props.accessibilityLabel);
  // Null once the dialog is closed, which then gives an empty list for it.
  const dialog = screen.UNSAFE_queryByType(Modal);
  const overDialog = dialog ? labels(within(dialog).queryAllByRole('alert')) : [];
  const all = labels(screen.queryAllByRole('alert'));
  // The query over the whole screen finds the dialog's banners too, so they are taken out by
  // label. The same text in both places would count for the dialog only.
  return { dialog: overDialog, screen: all.filter((label) => !overDialog.includes(label)) };
}

/**
 * Checks that the dialog is open, so a test that cannot open it fails here and not at a later
 * field.
 */
function openDialog() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit For Quotation' }));
  expect(screen.getByText('Customer Information')).toBeOnTheScreen();
}

/**
 * An acceptance carries two statuses: 200 for the request and 100 in the body. The body must also
 * hold an id; the same answer without one counts as a failure below.
 */
const accepted = (id: string, qcode: string) => ({ status: 200, body: { status: 100, id, qcode } });

describe('new quotation screen', () => {
  runBannersOnFakeTimers();
  // Drops recorded calls as well as queued answers, so `mock.calls[0]` is the first send of the
  // running test.
  beforeEach(() => {
    submitQuotation.mockReset();
  });

  it('titles the header by the wishlist, or "New Quotation" for an unnamed one', () => {
    expect(renderQuotation(wishlistOf('Kitchen')).navigation.getCurrentOptions()).toMatchObject({
      title: 'Kitchen',
    });
    // Takes the first screen down before the second is rendered in the same test.
    screen.unmount();
    expect(renderQuotation(wishlistOf('')).navigation.getCurrentOptions()).toMatchObject({
      title: 'New Quotation',
    });
  });

  // The item handed on merges the wishlist entry with its product, so it carries both `id` and
  // `pid`.
  it('opens an item with the merged record and the wishlist', () => {
    const { currentRoute, wishlist } = renderQuotation();
    fireEvent.press(screen.getByRole('button', { name: 'PC/2' }));
    expect(currentRoute()).toMatchObject({
      name: 'ProductDetailOnlyInCategoryScreen',
      params: {
        item: expect.objectContaining({ id: 'p2', pid: 'p2', pcode: 'PC/2' }),
        category: wishlist,
      },
    });
  });

  // The profile also holds an email and a category, which have no field in the dialog. Without a
  // profile the fields must hold an empty string, not undefined, to stay controlled inputs.
  it('prefills the six customer fields from the profile, and leaves them empty without one', () => {
    const profile = {
      contactPerson: 'Ann',
      company: 'Lee & Co',
      owner: 'Ben',
      phoneNumber: '0123',
      postalCode: '40150',
      address: '1 Quay Road',
      email: 'ann@example.com',
      category: 'Customer',
    };
    renderQuotation(undefined, { profile });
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
    renderQuotation();
    openDialog();
    expect(screen.getByPlaceholderText('Company').props.value).toBe('');
  });

  it('shows today as delivery date; a chosen date replaces it, a dismissal keeps it', () => {
    renderQuotation();
    openDialog();
    // Queried anew at each use, because the control's label contains the date and changes with it.
    const dateField = () => screen.getByRole('button', { name: /^Delivery Date, / });
    const shownDate = () => dateField().props.accessibilityLabel.replace('Delivery Date, ', '');
    expect(shownDate()).toBe(dayjs().format('YYYY-MM-DD'));
    fireEvent.press(dateField());
    fireEvent.press(screen.getByRole('button', { name: 'pick 2031-07-04' }));
    expect(shownDate()).toBe('2031-07-04');
    // The picker leaves the tree after a report, so it has to be opened again for the dismissal.
    expect(screen.queryByRole('button', { name: 'dismiss picker' })).toBeNull();
    fireEvent.press(dateField());
    fireEvent.press(screen.getByRole('button', { name: 'dismiss picker' }));
    expect(shownDate()).toBe('2031-07-04');
  });

  // The refusal must appear over the dialog, since the screen's own banner would lie behind it.
  it('refuses without a branch, in the dialog', async () => {
    renderQuotation(undefined, { branchId: null });
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() =>
      expect(banners()).toEqual({ dialog: ['Error. Not Selected Branch. '], screen: [] }),
    );
    expect(submitQuotation).not.toHaveBeenCalled();
  });

  it('sends the quotation, stores the accepted one, closes the dialog and says so', async () => {
    submitQuotation.mockResolvedValue(accepted('Q-9', '202503-MBK-0001'));
    const { wishlist, store, stored } = renderQuotation(undefined, {
      profile: { company: 'Lee & Co' },
    });
    openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Owner'), 'Ben');
    // Clears a value that came from the profile, to tell an emptied field from one never filled.
    fireEvent.changeText(screen.getByPlaceholderText('Company'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.queryByText('Customer Information')).toBeNull());

    const [sent] = submitQuotation.mock.calls[0];
    // The code goes out unfinished, ending in a dash: in March 2025 a branch with the short name
    // MBK would send "202503-MBK-". The full code, such as 202503-MBK-0001, comes with the answer.
    expect(sent.q_code).toBe(`${dayjs().format('YYYYMM')}-${branch.shortName}-`);
    expect(sent.branch).toBe(branch.id);
    expect(sent.q_owner).toBe('Ben');
    // The cleared company is sent as an empty string and does not fall back to the profile,
    // whereas the contact person, neither in the profile nor typed, is no key of the record at
    // all.
    expect(sent.q_company).toBe('');
    expect('q_contact_person' in sent).toBe(false);
    // Compared as JSON, which looks at content alone and ignores whether either side is an
    // observable.
    expect(JSON.stringify(sent.q_items)).toBe(JSON.stringify(wishlist.q_items));
    // The accepted quotation must be both in memory and in storage, under the code from the
    // answer.
    expect(store.quotations.quotationList).toEqual([{ qcode: '202503-MBK-0001', id: 'Q-9' }]);
    expect(stored('quotationList')).toEqual([{ qcode: '202503-MBK-0001', id: 'Q-9' }]);
    expect(banners()).toEqual({ dialog: [], screen: ['Success. Submit Quotation successfully.'] });
    // The wishlist and the profile are left as they were.
    expect(wishlist.q_items).toHaveLength(2);
    expect(store.profile.profileInfo).toEqual({ company: 'Lee & Co' });
  });

  it('tells when the accepted quotation could not be kept, instead of a success', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    submitQuotation.mockResolvedValue(accepted('Q-9', 'C-9'));
    const { store } = renderQuotation();
    // Swapped after the render, so only writes made from here on fail. Reads still work on an
    // empty memory store.
    localStorage.useBackend({
      ...createMemoryBackend(),
      setItem: () => Promise.reject(new Error('disk full')),
    });
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(banners()).toEqual({
      dialog: [],
      screen: ['Error. The change could not be saved. It will be retried.'],
    });
    // kept in memory all the same, and the dialog is closed: the company has the quotation
    expect(store.quotations.quotationList).toEqual([{ qcode: 'C-9', id: 'Q-9' }]);
    expect(screen.queryByText('Customer Information')).toBeNull();
    expect(warn).toHaveBeenCalledWith('recordQuotation failed', expect.any(Error));
    // The disk has room again: the timed retries that follow land without a warning.
    localStorage.useBackend(createMemoryBackend());
    // Lets pending promises settle while the warning is still mocked.
    await act(async () => undefined);
    warn.mockRestore();
  });

  // Each row arranges its answer in a function, because the table is built before `beforeEach`
  // runs and a mock set up that early would be reset. The refusal shows that the status in the
  // body, 400, is the one reported, not the 200 of the request.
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
    const { store } = renderQuotation();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Waits for the alert itself, as the answer arrives in a later microtask than the press.
    await waitFor(() => expect(screen.queryAllByRole('alert')).toHaveLength(1));
    expect(banners()).toEqual({ dialog: [`Error. ${message}`], screen: [] });
    expect(screen.getByText('Customer Information')).toBeOnTheScreen();
    expect(store.quotations.quotationList).toEqual([]);
    // Once the answer is in, Submit works again.
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeDisabled();
  });

  // The first send is held open by a promise the test settles by hand, so the second press surely
  // falls in between.
  it('refuses a second Submit while the first is on its way, also after reopening', async () => {
    // Assigned when the mocked request runs, so it can be called only after Submit was pressed.
    let answer!: (value: unknown) => void;
    submitQuotation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = renderQuotation();
    openDialog();
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(submit());
    expect(screen.getByText('Sending the quotation…')).toBeOnTheScreen();
    fireEvent.press(submit());
    expect(banners().dialog).toEqual([`Error. ${QUOTATION_STILL_SENDING}`]);
    // Closing the dialog does not cancel the send: after reopening, Submit is still refused and
    // the request count stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Close the customer information' }));
    openDialog();
    fireEvent.press(submit());
    expect(submitQuotation).toHaveBeenCalledTimes(1);

    // The async `act` lets the whole chain after the answer run, from storing to closing the
    // dialog, before the next check.
    await act(async () => answer(accepted('Q-1', 'C-1')));
    expect(store.quotations.quotationList).toEqual([{ qcode: 'C-1', id: 'Q-1' }]);

    // Once answered, a deliberate Submit sends again.
    submitQuotation.mockResolvedValueOnce(accepted('Q-2', 'C-2'));
    // The accepted answer closed the dialog, so it is opened again for the second quotation.
    openDialog();
    fireEvent.press(submit());
    await waitFor(() => expect(store.quotations.quotationList).toHaveLength(2));
    expect(store.quotations.quotationList.map((q) => q.qcode)).toEqual(['C-1', 'C-2']);
    expect(submitQuotation).toHaveBeenCalledTimes(2);
  });

  // A slow answer is no failure: the status line changes and no banner appears. The request is not
  // given up, so an answer after the minute is stored and announced like a prompt one.
  it('after a minute says the company has not answered yet, and keeps the late answer', async () => {
    let answer!: (value: unknown) => void;
    submitQuotation.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { store } = renderQuotation();
    openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Fake time, so the minute passes at once. The request stays open, as its promise is settled
    // only below.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(QUOTATION_NOT_ANSWERED_YET)).toBeOnTheScreen();
    expect(banners()).toEqual({ dialog: [], screen: [] });

    await act(async () => answer(accepted('Q-7', 'C-7')));
    await waitFor(() => expect(screen.queryByText('Customer Information')).toBeNull());
    expect(store.quotations.quotationList).toEqual([{ qcode: 'C-7', id: 'Q-7' }]);
    expect(banners()).toEqual({ dialog: [], screen: ['Success. Submit Quotation successfully.'] });
  });

  it('return in the last field sends nothing', () => {
    renderQuotation();
    openDialog();
    // This is the event the return key fires; from the last text field it may only move the focus
    // on.
    fireEvent(screen.getByPlaceholderText('Address'), 'submitEditing');
    expect(submitQuotation).not.toHaveBeenCalled();
    expect(screen.getByText('Customer Information')).toBeOnTheScreen();
  });

  describe('a wishlist another window deleted', () => {
    // Columns after the title: the reply to the confirmation, the number of sends expected, and a
    // text that must then be on screen. "Go back" leads to the route the screen was opened from,
    // "Send" leaves the dialog open.
    it.each([
      ['goes back, sending nothing', false, 0, 'route TabBookMarksScreen'],
      ['sends what is on screen', true, 1, 'Customer Information'],
    ])('says so first, then %s', async (_case, send, sent, shown) => {
      confirmDialog.mockResolvedValueOnce(send);
      // Never settles, so a send stays under way and the dialog can still be found by its title.
      // Where nothing is sent, the next reset drops this unused answer.
      submitQuotation.mockImplementationOnce(() => new Promise(() => undefined));
      const { store, wishlist } = renderQuotation();
      // `void` discards the returned value; a promise handed back would turn this into an async
      // `act` that has to be awaited.
      act(() => void store.wishlists.removeWishlist(wishlist));
      expect(screen.getByText(WISHLIST_DELETED_ELSEWHERE)).toBeOnTheScreen();
      openDialog();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
      expect(confirmDialog).toHaveBeenCalledWith(
        'Wishlist deleted',
        WISHLIST_DELETED_ELSEWHERE,
        'Go back',
        'Send',
      );
      expect(submitQuotation).toHaveBeenCalledTimes(sent);
      // Both items are sent although the store no longer holds the wishlist.
      if (sent) expect(submitQuotation.mock.calls[0][0].q_items).toHaveLength(2);
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });
  });

  describe('sharing the wishlist from the header', () => {
    /** Presses the header's share control, drawn apart as the navigator would draw it. */
    function pressShareInHeader(view: ReturnType<typeof renderQuotation>) {
      // The header is an option given to the navigator, not part of the screen's own output, so it
      // is fetched from there and rendered in a container of its own.
      const { headerRight } = view.navigation.getCurrentOptions() as {
        headerRight: (props: object) => ReactElement;
      };
      const header = render(<NavigationContainer>{headerRight({})}</NavigationContainer>);
      expect(header.getByRole('button', { name: 'Your Profile' })).toBeOnTheScreen();
      fireEvent.press(header.getByRole('button', { name: 'Share Wishlist' }));
    }
    /** The banners of the screen itself (the header is drawn in a tree of its own). */
    const screenBanners = (view: ReturnType<typeof renderQuotation>) => {
      // Queries go through `view`, because rendering the header made the global `screen` point to
      // the header's tree.
      act(() => jest.advanceTimersByTime(500));
      return view.queryAllByRole('alert').map((banner) => banner.props.accessibilityLabel);
    };

    // Outcomes are functions so that the rejected promise is created inside its test, where it is
    // handled. A share or a dismissal shows nothing, as the sheet was visible itself; a silent
    // copy has to be announced.
    it.each([
      ['shared through the sheet', () => Promise.resolve({ kind: 'shared' }), []],
      ['closed without sharing', () => Promise.resolve({ kind: 'dismissed' }), []],
      [
        'copied where there is no sheet',
        () => Promise.resolve({ kind: 'copied' }),
        ['Success. Copied to the clipboard'],
      ],
      [
        'failing to share and to copy',
        () => Promise.reject(new Error('no clipboard')),
        ['Error. Failed to share wishlist'],
      ],
    ])('%s', async (_, outcome, expected) => {
      // Reset here because the shared `beforeEach` resets only the sending mock.
      shareOrCopy.mockReset().mockImplementation(outcome);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const view = renderQuotation();
      pressShareInHeader(view);
      await waitFor(() => expect(shareOrCopy).toHaveBeenCalledTimes(1));
      // Lets the outcome be handled before banners are read; otherwise the rows that expect none
      // would pass too early.
      await act(async () => undefined);
      const [content, options] = shareOrCopy.mock.calls[0];
      // The dot does not match a line break, so each item must stand on a single line with its
      // number, followed by the count and the totals.
      expect(content.message).toMatch(
        /^Kitchen\n1\. .*PC 001.*Remark: Hall floor\n2\. .*PC\/2.*\n2 items\n\nTotal per product:\n/,
      );
      expect(options).toEqual({ dialogTitle: 'Share Wishlist' });
      expect(screenBanners(view)).toEqual(expected);
      expect(view.wishlist.q_items).toHaveLength(2);
      log.mockRestore();
    });

    it('shares the items the wishlist holds when pressed, not when the screen opened', async () => {
      shareOrCopy.mockReset().mockResolvedValue({ kind: 'shared' });
      const view = renderQuotation();
      // Removes an item between opening and pressing. A message built when the screen opened would
      // still say "2 items".
      act(() => {
        runInAction(() => view.wishlist.q_items.pop());
      });
      pressShareInHeader(view);
      await waitFor(() => expect(shareOrCopy).toHaveBeenCalledTimes(1));
      expect(shareOrCopy.mock.calls[0][0].message).toMatch(/\n1 item\n/);
    });
  });

  it('shows what the list needs of each estimated product against its stock, and follows the list', () => {
    const wishlist = wishlistOf('Kitchen');
    // A second entry of product p1, so the two are totalled together. Only this entry carries a
    // stock figure.
    wishlist.q_items.push({ ...wishlist.q_items[0], desc: 'Bath floor', avail: 20 });
    const view = renderQuotation(wishlist);
    // Without estimates the whole section is absent.
    expect(screen.queryByText('Tiles for this list')).toBeNull();
    act(() =>
      runInAction(() => {
        // Each item has its own key, so the two estimates of one product do not overwrite each
        // other: 12 + 9 = 21 tiles, which is 1 more than the 20 in stock.
        view.store.wishlists.itemEstimates = {
          [itemEstimateKey('Kitchen', wishlist.q_items[0])]: {
            tiles: 12,
            areaM2: 4,
            allowance: 10,
            unit: 'm',
          },
          [itemEstimateKey('Kitchen', wishlist.q_items[2])]: {
            tiles: 9,
            areaM2: 3,
            allowance: 10,
            unit: 'm',
          },
        };
      }),
    );
    expect(screen.getByText('Glazed · PC 001')).toBeOnTheScreen();
    expect(screen.getByText('21 tiles needed; 20 in stock, 1 short')).toBeOnTheScreen();
    expect(screen.getByText(STOCK_NOT_RESERVED)).toBeOnTheScreen();
    act(() => {
      // Touches only the list, not the estimates, so the total must be drawn from the items still
      // listed. The removed entry takes its 9 tiles and the stock figure with it, leaving 12 and
      // no word on stock.
      runInAction(() => wishlist.q_items.pop());
    });
    expect(screen.getByText('12 tiles needed')).toBeOnTheScreen();
  });
});
