import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import type { RootStackParamList } from '../../navigation/routes';

// Every path opens the not-found screen; the welcome screen has no path of its own.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/')],
  config: {
    screens: {
      NotFound: '*',
    },
  },
  // Screens have no addresses of their own. Left to the default, the browser would show
  // "/Welcome" or "/Root/..." and a reload of those would land on the not-found screen;
  // keeping "/" makes a reload start the app afresh on the welcome screen.
  getPathFromState: () => '/',
};
