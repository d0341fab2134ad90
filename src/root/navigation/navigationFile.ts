// The navigation and what it draws, fetched on the web as a file of its own (see
// loadNavigation.web.ts); the name is that file's.
import * as bottomTabs from '@react-navigation/bottom-tabs';
import * as core from '@react-navigation/core';
import * as elements from '@react-navigation/elements';
import * as native from '@react-navigation/native';
import * as nativeStack from '@react-navigation/native-stack';

import * as headers from '../../components/headers';
import * as browseScreens from './browseScreens';
import * as navigation from './index';

export { default } from './index';

/**
 * What the navigation draws with, a part at a time. Modules are evaluated when first used, so
 * each part's are evaluated on their own before the first drawing, which is then short.
 */
export const parts: (() => object)[] = [
  () => core,
  () => native,
  () => elements,
  () => nativeStack,
  () => bottomTabs,
  () => headers,
  () => navigation,
  () => browseScreens,
];
