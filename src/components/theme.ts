// The app's colours, spacing and type sizes, so that shared pieces and screens look alike.
// Screens and components use the semantic `colors` only; the palette holds each raw value once.

const palette = {
  brandBlue: '#0D3381',
  white: '#fff',
  black: '#000',
  gray950: '#111',
  gray925: '#202020',
  gray900: '#222',
  gray850: '#333',
  gray800: '#444',
  gray750: '#555',
  gray700: '#666',
  gray600: '#888',
  gray550: '#999',
  gray500: '#9EA0A4',
  gray400: '#bbb',
  gray300: '#ccc',
  gray200: '#e5e5e5',
  gray150: '#f1f1f1',
  gray100: '#f2f2f2',
  blue700: '#2B73B6',
  blue600: '#2e78b7',
  blue500: '#007AFF',
  blue550: '#0060DF',
  blue100: '#E3EAF8',
  blue75: '#e6edfa',
  blue50: '#eef',
  red700: '#c0392b',
  red650: '#cc3232',
  red600: '#d0021b',
  red550: '#dd2c00',
  orange500: '#cd853f',
  green600: '#32A54A',
  green800: '#2E7D32',
  black70: 'rgba(0, 0, 0, 0.7)',
  black50: 'rgba(0,0,0,0.5)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black25: 'rgba(0,0,0,0.25)',
  white75: 'rgba(255,255,255,0.75)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white0: 'rgba(255,255,255,0)',
} as const;

/** The navigation's colour schemes; the app always runs in the light one. */
export const Colors = {
  light: {
    text: palette.black,
    background: palette.white,
    tint: palette.brandBlue,
    tabIconDefault: palette.gray300,
    tabIconSelected: palette.brandBlue,
  },
  dark: {
    text: palette.white,
    background: palette.black,
    tint: palette.white,
    tabIconDefault: palette.gray300,
    tabIconSelected: palette.white,
  },
} as const;

export const colorScheme = 'light' as const;

export const colors = {
  /** The company's blue: filled buttons, the header bar, headings, links and ticks. */
  brand: palette.brandBlue,
  /** Text and icons drawn on the brand colour or on a danger fill. */
  onBrand: palette.white,
  /** Behind screens, cards, rows and fields. */
  surface: palette.white,
  /** Titles of product details and the row names of lists. */
  textStrong: palette.gray950,
  /** Labels and captions that stand out from the running text. */
  text: palette.gray900,
  /** Running text: messages, values, field input. */
  textBody: palette.gray850,
  /** Notes and field labels one step quieter than the running text. */
  textSoft: palette.gray800,
  /** Secondary lines: a failure's detail, the offline notice. */
  textDim: palette.gray750,
  /** Hints and marks such as a picker's arrow. */
  muted: palette.gray700,
  /** Text left in the system's default colour. */
  textPlain: palette.black,
  /** What a text input or picker shows before anything is chosen. */
  placeholder: palette.gray500,
  /** A list row's chevron. */
  chevron: palette.gray550,
  /** An unticked check box. */
  unticked: palette.gray600,
  /** A control that cannot be used now, such as a pager arrow at the end. */
  inactive: palette.gray300,
  /** The hairline between list rows and above a bar. */
  separator: palette.gray300,
  /** The hairline between the rows of a picker's list. */
  separatorSoft: palette.gray200,
  /** A lighter frame: the keyword box. */
  borderSoft: palette.gray300,
  /** The frame of a text field or the branch trigger. */
  border: palette.gray400,
  /** The firmer frame of a picker field or the remark box; the rule between detail sections. */
  borderStrong: palette.gray550,
  /** A failure told in text, and destructive buttons. */
  danger: palette.red700,
  /** The swipe action that deletes a wishlist. */
  deleteAction: palette.red550,
  /** A promotion's offer price. */
  offer: palette.red600,
  /** A plain link that is not in the brand colour. */
  link: palette.blue600,
  /** A picker's "Done": the system's blue, darkened to read on the list's grey title bar (5:1). */
  pickerDone: palette.blue550,
  /** The title bar of a picker's list. */
  pickerHeader: palette.gray100,
  /** The chosen row of a picker's list. */
  pickerChosen: palette.blue75,
  /** The chosen row of the branch list. */
  branchChosen: palette.blue100,
  /** The thin bar that says the app is offline. */
  noticeBar: palette.gray150,
  /** The header's person button. */
  headerIcon: palette.black,
  /** Behind a dialog card. */
  backdrop: palette.black50,
  /** Behind a system dialog drawn in the page. */
  dialogBackdrop: palette.black40,
  /** Over a screen while it waits for a load. */
  dim: palette.black30,
  /** A card's shadow. */
  shadow: palette.black,
  /** A text button while pressed. */
  pressedTint: palette.blue50,
  /** Behind the camera and the full-screen picture. */
  media: palette.black,
  /** Icons over the camera and the full-screen picture. */
  onMedia: palette.white,
  /** The disc behind a control that floats over a picture. */
  mediaControl: palette.black70,
  /** That disc's rim. */
  mediaControlRim: palette.white60,
  /** The band behind the camera's bottom controls. */
  cameraBar: palette.black25,
  /** The top of the welcome backdrop's veil, where the picture shows through. */
  veilClear: palette.white0,
  /** The veil half-way down, before it turns to the surface colour. */
  veilHalf: palette.white75,
  /** An information banner. */
  bannerInfo: palette.blue700,
  /** A warning banner. */
  bannerWarn: palette.orange500,
  /** An error banner. */
  bannerError: palette.red650,
  /** A success banner: dark enough for its white text (5.1:1), as the error banner's red. */
  bannerSuccess: palette.green800,
  /** A banner of no known type. */
  bannerPlain: palette.gray925,
  /** A banner's title, message and icon. */
  onBanner: palette.white,
} as const;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

export const typeSizes = { small: 12, body: 14, button: 16, heading: 18, title: 20 } as const;

export const radius = { button: 6, card: 10 } as const;
