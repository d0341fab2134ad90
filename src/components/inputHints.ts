import { Platform, type KeyboardAvoidingViewProps, type TextInputProps } from 'react-native';

type Hints = Pick<
  TextInputProps,
  | 'keyboardType'
  | 'inputMode'
  | 'textContentType'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
>;

/** The keyboard and autofill hints of the contact fields, for phones and browsers alike. */
export const INPUT_HINTS = {
  personName: { textContentType: 'name', autoComplete: 'name', autoCapitalize: 'words' },
  organization: {
    textContentType: 'organizationName',
    autoComplete: 'organization',
    autoCapitalize: 'words',
  },
  phone: {
    keyboardType: 'phone-pad',
    inputMode: 'tel',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
  },
  postalCode: {
    textContentType: 'postalCode',
    autoComplete: 'postal-code',
    autoCapitalize: 'characters',
  },
  streetAddress: { textContentType: 'fullStreetAddress', autoComplete: 'street-address' },
  email: {
    keyboardType: 'email-address',
    inputMode: 'email',
    textContentType: 'emailAddress',
    autoComplete: 'email',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
} satisfies Record<string, Hints>;

/**
 * How a form inside a modal keeps its focused field above the keyboard: Android does not
 * resize a modal window for the keyboard, so there the view gives up the height itself.
 */
export function keyboardAvoidingBehavior(
  os: string = Platform.OS,
): KeyboardAvoidingViewProps['behavior'] {
  if (os === 'ios') return 'padding';
  if (os === 'android') return 'height';
  return undefined;
}
