import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { afterFirstInteraction } from '../platform/firstInteraction';
import { keepPictures } from '../platform/keepPictures';
import { tilePictures } from '../screens/browse/tilePictures';
import { firstIconFonts, laterFonts } from './iconFonts';
import { navigationArrived } from './navigation/navigationArrival';

// The package's index would bring in all four of its faces; only the regular one is loaded, cut
// down to Latin text (npm run fonts).
const SpaceMono_400Regular = require('../../assets/fonts/SpaceMono-Regular.ttf');

// The fonts the first screen is drawn with: the UI waits for these.
const firstScreenFonts: Record<string, Font.FontSource> = {
  ...firstIconFonts(),
  'space-mono': SpaceMono_400Regular,
};
// Every other icon font (laterFonts) and picture the app shows, asked for once the navigation is
// in and the page has been used: on the web each is otherwise fetched when first drawn, and a
// showroom connection may be gone by then. Asked for earlier, they would compete with the first
// screen's own files and the navigation's.
const browsePictures = () => Object.values(tilePictures) as number[];
const laterPictures = () => [
  require('../../assets/images/logo-170.png'),
  require('../../assets/images/placeholderImage.png'),
  require('../../assets/images/welcome-backdrop.png'),
  require('../../assets/images/scan-illustration.png'),
  // the headers' back arrow, drawn by the navigation library
  require('../../node_modules/@react-navigation/elements/lib/module/assets/back-icon.png'),
];

/** Loads the fonts of the first screen; the UI shows once this ends, loaded or not. */
export function loadResources(): Promise<void> {
  const holdSplash = SplashScreen.preventAutoHideAsync().catch(() => {
    // The splash may already be gone (web, fast refresh); nothing to hold then.
  });
  // Asked for first, so that they are not queued behind the others on a slow connection.
  const firstScreen = Font.loadAsync(firstScreenFonts).catch((error) => console.warn(error));
  return Promise.all([holdSplash, firstScreen]).then(() => undefined);
}

let restAsked = false;
let restSettled!: () => void;
const settled = new Promise<void>((resolve) => (restSettled = resolve));

/**
 * The fonts and pictures the first screen does not draw; called once the navigation is in, so
 * that they do not hold it back.
 */
export function loadRemainingResources(): void {
  if (restAsked) return;
  restAsked = true;
  const fonts = Font.loadAsync(laterFonts()).catch((error) => console.warn(error));
  // Browse's first, the tabs open on it; the others once they are in, not beside them.
  const pictures = keepPictures(browsePictures()).then(() => keepPictures(laterPictures()));
  void Promise.all([fonts, pictures]).then(() => restSettled());
}

// The page's first press or key, heard from its start on.
const firstUse = new Promise<void>((resolve) => afterFirstInteraction(resolve));

/**
 * The same, once the user has first pressed or typed too: a visitor who only looks at the
 * welcome screen is spared them, and the page's start is over sooner. Browse's pictures are then
 * on their way before "Continue" is pressed.
 */
export function loadRemainingResourcesOnceUsed(): void {
  void firstUse.then(loadRemainingResources);
}

/**
 * Browse's tile pictures, asked for once the user has first pressed or typed and the
 * navigation's code is in, not once it is drawn: they then come while the navigation and
 * Browse are drawn. Asked for before, they would hold back the navigation's file, which Browse
 * needs as much, and which then takes longer to draw than they take to come.
 */
export function loadBrowsePicturesOnceUsed(): void {
  void Promise.all([firstUse, navigationArrived]).then(() => keepPictures(browsePictures()));
}

/** Ends once the fonts and pictures asked for after start have come in or failed once. */
export const remainingResourcesSettled = (): Promise<void> => settled;

// On the web the fonts come over the network: asked for while the rest of the bundle is still
// being evaluated, their fetch is off the path to the first screen. Phones read them from the
// app's own files and ask when the root mounts.
let early: Promise<void> | undefined = Platform.OS === 'web' ? loadResources() : undefined;

/** The load started with the page, once; afterwards (and on phones) a fresh one. */
export function startupResources(): Promise<void> {
  const started = early ?? loadResources();
  early = undefined;
  return started;
}
