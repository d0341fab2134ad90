/*
 * Checks that a branch must be chosen before the tabs open, how the branch list behaves, and when
 * the categories are loaded. renderWelcome mounts the screen with a fake catalogue and a "Root"
 * route, and `entered` tells whether that route was reached. Messages to the user are collected
 * from the event bus into `toasts`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { master_branch } from '../services/referenceTables';
import { renderScreen, settle } from '../testing/renderScreen';
import { addListener, TOAST_SHOW } from '../events/eventBus';
import WelcomeScreen from './WelcomeScreen';

/**
 * Kept in a variable of its own so that its calls can be counted; it answers with an empty list.
 */
const getProductCategoryList = jest.fn(() => Promise.resolve({ status: 200, body: [] }));
const catalogue = {
  getProductCategoryList,
  getProductsAttributes: jest.fn(),
  getProductsAttributeTerms: jest.fn(),
};

function renderWelcome() {
  const view = renderScreen(WelcomeScreen, { name: 'Welcome', routes: ['Root'], catalogue });
  // Looks up the route at the moment of the call, so one function serves before and after a press.
  return { ...view, entered: () => view.currentRoute()?.name === 'Root' };
}

/**
 * Taken from the real table, which must hold at least two branches for these tests.
 */
const [first, second] = master_branch;

describe('welcome screen', () => {
  let toasts: unknown[];
  beforeEach(() => {
    // Forgets the calls but keeps the reply, which the next screen's load needs.
    getProductCategoryList.mockClear();
    toasts = [];
    addListener(TOAST_SHOW, (payload) => toasts.push(payload));
  });

  // The category load starts with the screen; its reply lands before each test ends.
  afterEach(() => settle());

  it('asks for a branch before entering the tabs', () => {
    const { entered } = renderWelcome();
    expect(screen.getByText('Select a Branch..')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(entered()).toBe(false);
    // Comparing the whole array also proves that no second message was sent.
    expect(toasts).toEqual([
      { type: 'error', info: 'Error', message: 'Please select a branch firstly.' },
    ]);
  });

  it('shows the title in upper case over two lines', () => {
    renderWelcome();
    // The text itself is in mixed case and only the style turns it into capitals, so the query
    // uses the text as written.
    const title = screen.getByText('Welcome To \n TAVORIN');
    expect(title).toHaveStyle({ textTransform: 'uppercase', fontWeight: 'bold' });
  });

  it('keeps the chosen branch in the store and enters the tabs with it', () => {
    const { entered, store } = renderWelcome();
    // While no branch is chosen, the button that opens the list is named after the placeholder.
    fireEvent.press(screen.getByRole('button', { name: 'Select a Branch..' }));
    fireEvent.press(screen.getByRole('button', { name: second.name }));
    expect(store.quotations.selectedBranchId).toBe(second.id);
    expect(screen.queryByText('Select a Branch..')).toBeNull();
    // getByText fails on more than one match, so the name must stand on the screen exactly once.
    expect(screen.getByText(second.name)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(entered()).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('highlights exactly the chosen row, and the backdrop closes the list unchanged', () => {
    const { store } = renderWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Select a Branch..' }));
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    // After the first choice the opening button carries the branch's name, so pressing that name
    // again opens the list once more.
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    // With the list open, the chosen name belongs to both the opening button and its row. A branch
    // therefore counts as selected when one of its buttons says so.
    const selected = master_branch.filter((b) =>
      screen
        .getAllByRole('button', { name: b.name })
        .some((row) => row.props.accessibilityState?.selected === true),
    );
    expect(selected.map((b) => b.name)).toEqual([first.name]);
    // Closing this way must leave the choice alone, which the last check of this test confirms in
    // the store.
    fireEvent.press(screen.getByRole('button', { name: 'Close the branch list' }));
    expect(screen.queryByRole('button', { name: 'Close the branch list' })).toBeNull();
    expect(screen.queryByRole('button', { name: second.name })).toBeNull();
    expect(store.quotations.selectedBranchId).toBe(first.id);
  });

  it('loads the categories once per screen, after its first frame, whatever is chosen afterwards', async () => {
    const { store } = renderWelcome();
    // not while the first frame is being drawn
    expect(getProductCategoryList).not.toHaveBeenCalled();
    // The load starts some time after the render, so the test waits for the call instead of
    // expecting it at once.
    await waitFor(() => expect(getProductCategoryList).toHaveBeenCalled());
    fireEvent.press(screen.getByRole('button', { name: 'Select a Branch..' }));
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Gives a second request, should a choice or "Continue" cause one, time to show before the
    // count.
    await settle();
    expect(getProductCategoryList).toHaveBeenCalledTimes(1);
    expect(store.catalogue.getCategoryListLoading).toBe(false);
  });

  it('opens the company website from the last line', () => {
    // Replaces the real call, so no browser is opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: /For more information, please visit:/ }));
    // Only the scheme is checked, so the address can change without touching this test.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });
});
