// The contact fields of every form, checked together: only the roof sees all the forms.
import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import ProfileScreen from './ProfileScreen';
import { NewWishlistDialog } from '../screens/detail/sections/NewWishlistDialog';
import { CustomerInfoDialog } from '../screens/quotation/CustomerInfoDialog';
import ItemDetailsForm from '../screens/wishlist/ItemDetailsForm';
import { keyboardAvoidingBehavior } from '../components/inputHints';

/**
 * Compared with `toMatchObject`, so a field may carry other props, but each one listed here must
 * be present with this value.
 */
const EMAIL = {
  keyboardType: 'email-address',
  inputMode: 'email',
  textContentType: 'emailAddress',
  autoComplete: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
};
const PHONE = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
};

const noop = () => undefined;

describe('keyboard and autofill hints of the contact fields', () => {
  it('the profile offers the e-mail and phone keyboards, and does not capitalise the e-mail', () => {
    // The screen gets only a `goBack` and an empty route; the cast stands in for the rest of the
    // navigation props.
    render(<ProfileScreen {...({ navigation: { goBack: noop }, route: {} } as any)} />);
    expect(screen.getByPlaceholderText('Email').props).toMatchObject(EMAIL);
    expect(screen.getByPlaceholderText('Phone Number').props).toMatchObject(PHONE);
    expect(screen.getByPlaceholderText('Postal Code').props).toMatchObject({
      autoComplete: 'postal-code',
    });
  });

  it('the customer dialog offers the phone keyboard for its contact number', () => {
    // An empty quotation is enough, as only the fields' hints are looked at, not their values.
    render(
      <CustomerInfoDialog
        visible
        quotation={{} as any}
        onFieldChange={noop}
        onDateChange={noop}
        onSubmit={noop}
        onClose={noop}
        banner={null}
      />,
    );
    expect(screen.getByPlaceholderText('Contact No.').props).toMatchObject(PHONE);
    expect(screen.getByPlaceholderText('Address').props).toMatchObject({
      autoComplete: 'street-address',
    });
  });
});

describe('forms that the keyboard can cover', () => {
  // The middle column only words the test's title. On the web the expected behaviour is undefined,
  // which leaves the view as it is.
  it.each([
    ['ios', 'padding', 'padding'],
    ['android', 'height', 'height'],
    ['web', 'nothing (the page scrolls itself)', undefined],
  ])('on %s the view moves clear of the keyboard by %s', (os, _how, behavior) => {
    expect(keyboardAvoidingBehavior(os)).toBe(behavior);
  });

  // Each form is given as a component, so it is rendered inside its own test; the last column is
  // the placeholder by which its text field is found.
  it.each([
    [
      'the item form',
      () => (
        <ItemDetailsForm
          product={undefined}
          isVisible
          onBackdropPress={noop}
          selectedWishlists={[]}
        />
      ),
      'Remark',
    ],
    [
      'the new-wishlist dialog',
      () => (
        <NewWishlistDialog
          visible
          title="Create New Bookmark"
          name=""
          onChangeName={noop}
          onCancel={noop}
          onAdd={noop}
        />
      ),
      'New Wishlist',
    ],
  ])('%s keeps its text field inside a keyboard-avoiding view', (_name, Form, placeholder) => {
    render(<Form />);
    // Throws unless there is exactly one such view, so a form that nests or repeats it fails here.
    const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // Called without an argument, the helper answers for the platform the tests run on. The next
    // check is needed because two undefined values would also pass this one.
    expect(avoiding.props.behavior).toBe(keyboardAvoidingBehavior());
    expect(avoiding.props.behavior).toBeDefined();
    // The search starts from the avoiding view, so a field elsewhere in the form does not count. A
    // component and the native element it draws can both carry the placeholder, hence "more than
    // none" and not "exactly one".
    expect(
      avoiding.findAll((node) => node.props.placeholder === placeholder).length,
    ).toBeGreaterThan(0);
  });
});
