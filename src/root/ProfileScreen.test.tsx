/*
 * Drives the profile form through a rendered screen and checks what Save stores, what it refuses
 * and what the form keeps afterwards. Screen tests start with renderProfile, which seeds a store,
 * renders over it and puts it in the shared `store` variable, so reading `store` makes sense only
 * after that call. The dialog is mocked, so a refusal shows up as a recorded call. The last table
 * calls isProfileComplete directly, with no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showMessageDialog } from '../platform/dialog';
import type { AppStore } from '../state/AppStore';
import type { ProfileInfo } from '../state/records';
import { renderScreen, settle } from '../testing/renderScreen';
import ProfileScreen, { isProfileComplete } from './ProfileScreen';

jest.mock('../platform/dialog', () => ({ showMessageDialog: jest.fn() }));

/**
 * Spelled out instead of imported from the screen, so that a change of its wording fails here.
 */
const REQUIRED_MESSAGE = 'Contact Person, Company, Owner, Phone Number, Category is required.';

/**
 * Replaced by each renderProfile call; until then it still holds the store of the test before.
 */
let store: AppStore;

/** The profile opened from the tabs, over a store holding the given profile. */
function renderProfile(profile: ProfileInfo = {}) {
  const view = renderScreen(ProfileScreen, {
    name: 'Profile',
    openedFrom: 'Root',
    seed: (s) => s.profile.saveProfile(profile),
  });
  store = view.store;
  // The route is read when wentBack is called, not when the screen is rendered, so call it after
  // the press.
  return { ...view, wentBack: () => view.currentRoute()?.name === 'Root' };
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

function chooseCategory(label: string) {
  // The picker's button is named "Select a Category.." while nothing is chosen and "Category:
  // Customer" once something is; the pattern finds it in both states.
  fireEvent.press(screen.getByRole('button', { name: /Category|Select a Category\.\./ }));
  // More than one button may carry the label, and the last is pressed. getAllByRole throws when
  // none matches, so at(-1) has an element here.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
}

function fillRequired() {
  type('Contact Person', 'Ann Lee');
  type('Company', 'Lee Interiors');
  type('Owner', 'Ben Lee');
  type('Phone Number', '012-345 6789');
  chooseCategory('Interior Designer');
}

describe('profile screen', () => {
  beforeEach(() => {
    // Without this, a dialog recorded by an earlier test could satisfy or break the checks of the
    // next one.
    jest.mocked(showMessageDialog).mockClear();
  });

  it('shows the eight fields in order with their labels', () => {
    renderProfile();
    // Matches labels ending in " *" and the three optional ones by their whole text. Results come
    // in the order of the tree, so the comparison below checks the order of the fields too.
    const labels = screen
      .getAllByText(/ \*$|^(Postal Code|Address|Email)$/)
      .map((t) => t.props.children);
    expect(labels).toEqual([
      'Contact Person *',
      'Company *',
      'Owner *',
      'Phone Number *',
      'Postal Code',
      'Address',
      'Email',
      'Category *',
    ]);
    expect(screen.getByText('Select a Category..')).toBeOnTheScreen();
  });

  it('saves with the optional fields empty and goes back', async () => {
    const { wentBack, stored } = renderProfile();
    fillRequired();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(showMessageDialog).not.toHaveBeenCalled();
    expect(wentBack()).toBe(true);
    expect(store.profile.profileInfo).toEqual({
      contactPerson: 'Ann Lee',
      company: 'Lee Interiors',
      owner: 'Ben Lee',
      phoneNumber: '012-345 6789',
      category: 'Interior Designer',
    });
    // The store changes at once, but the write to storage lands later; reading `stored` before
    // this could find the old state.
    await settle();
    expect(stored('profileInfo')).toEqual(store.profile.profileInfo);
  });

  it.each([
    ['Contact Person', 'contactPerson'],
    ['Company', 'company'],
    ['Owner', 'owner'],
    ['Phone Number', 'phoneNumber'],
  ])('refuses to save with %s empty and keeps what was typed', (placeholder) => {
    const { wentBack } = renderProfile();
    fillRequired();
    // Everything is filled first, so the cleared field is the single cause of the refusal. It now
    // holds '' and not undefined, and both count as empty.
    type(placeholder, '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(showMessageDialog).toHaveBeenCalledWith('', REQUIRED_MESSAGE);
    expect(wentBack()).toBe(false);
    expect(store.profile.profileInfo).toEqual({});
    const typed = {
      'Contact Person': 'Ann Lee',
      Company: 'Lee Interiors',
      Owner: 'Ben Lee',
      'Phone Number': '012-345 6789',
    };
    // In the Company row, for example, Company must read '' while the other three inputs still
    // hold their typed values.
    for (const [field, value] of Object.entries(typed)) {
      expect(screen.getByPlaceholderText(field).props.value).toBe(
        field === placeholder ? '' : value,
      );
    }
    expect(screen.getByText('Interior Designer')).toBeOnTheScreen();
  });

  it('refuses to save once the category is put back to its placeholder', () => {
    renderProfile();
    fillRequired();
    // The placeholder's value is null, which the form stores as undefined, so the required check
    // fails on the category alone.
    chooseCategory('Select a Category..');
    expect(screen.getAllByText('Select a Category..').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(showMessageDialog).toHaveBeenCalledWith('', REQUIRED_MESSAGE);
  });

  it('starts from the stored profile, and unsaved changes do not reach it', () => {
    renderProfile({
      contactPerson: 'Old',
      company: 'C',
      owner: 'O',
      phoneNumber: '1',
      category: 'Customer',
    });
    expect(screen.getByDisplayValue('Old')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    type('Contact Person', 'Changed');
    // Typing changes the form's own state; the store would only follow on Save.
    expect(store.profile.profileInfo.contactPerson).toBe('Old');
  });

  // Each row gives a test name, a form and the expected answer.
  it.each([
    [
      'fields holding only spaces pass',
      { contactPerson: ' ', company: ' ', owner: ' ', phoneNumber: ' ', category: 'Customer' },
      true,
    ],
    [
      'the phone number is not examined',
      { contactPerson: 'a', company: 'b', owner: 'c', phoneNumber: 'n/a', category: 'Customer' },
      true,
    ],
    [
      'a missing category fails',
      { contactPerson: 'a', company: 'b', owner: 'c', phoneNumber: 'd' },
      false,
    ],
    ['an empty profile fails', {}, false],
  ])('%s', (_case, form, complete) => {
    expect(isProfileComplete(form)).toBe(complete);
  });
});
