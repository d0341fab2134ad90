/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The app loads every icon font before its first screen; in tests no font file ever loads, so an
// icon would otherwise fetch its font after the test and re-render outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// React Native hands out each component on first use, which in a test file is inside its first
// test: on a clean checkout that test then spends its time limit transforming them. Loaded here,
// before the tests start, the components the screens use cost no test its time.
{
  const ReactNative = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'Alert',
    'Animated',
    'Dimensions',
    'FlatList',
    'Image',
    'ImageBackground',
    'KeyboardAvoidingView',
    'Linking',
    'Modal',
    'Platform',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'Share',
    'StyleSheet',
    'Text',
    'TextInput',
    'View',
    'useWindowDimensions',
  ]) {
    void ReactNative[name];
  }
}
