import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Header, useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertBanner, type AlertBannerHandle } from '../components/AlertBanner';
import { SafeAreaFrame } from './SafeAreaFrame';

// A phone with a notch and a home indicator.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function HomeScreen() {
  return (
    <View>
      <Text>header height {useHeaderHeight()}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator();
function BrowseTab() {
  return (
    <View style={{ flex: 1 }}>
      {/* The header the stacks draw on the web, as the first header below the frame's top. */}
      <Header title="Web header" />
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} options={{ title: 'Browse' }} />
      </Stack.Navigator>
    </View>
  );
}
const Tabs = createBottomTabNavigator();

function renderApp(
  appBanner: React.Ref<AlertBannerHandle>,
  screenBanner: React.Ref<AlertBannerHandle>,
) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SafeAreaFrame>
        <NavigationContainer>
          <Tabs.Navigator screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Browse" component={BrowseTab} />
          </Tabs.Navigator>
        </NavigationContainer>
        <View testID="screen-banner-host">
          <AlertBanner ref={screenBanner} />
        </View>
      </SafeAreaFrame>
      <View testID="app-banner-host">
        <AlertBanner ref={appBanner} />
      </View>
    </SafeAreaProvider>,
  );
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

function tabBarOf(tab: ReactTestInstance): Record<string, unknown> {
  for (let node: ReactTestInstance | null = tab; node; node = node.parent) {
    const style = styleOf(node);
    if ('paddingBottom' in style && 'height' in style) return style;
  }
  throw new Error('no tab bar around the tab');
}

describe('safe areas with a 47-point notch and a 34-point home indicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the frame keeps the insets once: header, tab bar and banners add none of their own inside it', () => {
    const appBanner = createRef<AlertBannerHandle>();
    const screenBanner = createRef<AlertBannerHandle>();
    renderApp(appBanner, screenBanner);

    // A header that added the notch again would be 44 + 47 high, its title 47 points lower.
    expect(screen.getByText('header height 44')).toBeOnTheScreen();
    // The web header keeps the status bar's height free above its title.
    const spacers = screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        n.props.pointerEvents === 'none' &&
        Object.keys(styleOf(n)).join() === 'height',
    );
    expect(spacers.map((n) => styleOf(n).height)).toEqual([0]);

    // A tab bar that added the home indicator again would be 49 + 34 high and stand 34 higher.
    const bar = tabBarOf(screen.getByLabelText('Browse, tab, 1 of 1'));
    expect(bar).toMatchObject({ paddingBottom: 0, height: 49 });

    act(() => appBanner.current?.show('error', 'Error', 'Over the status bar'));
    act(() => screenBanner.current?.show('info', 'Info', 'Inside the frame'));
    const [first, second] = screen.getAllByTestId('alert-banner');
    const padding = (n: ReactTestInstance) => styleOf(n).paddingTop;
    const byMessage = (n: ReactTestInstance, text: string) =>
      n.findAll((c) => c.props.children === text).length > 0;
    const app = byMessage(first, 'Over the status bar') ? first : second;
    const inFrame = app === first ? second : first;
    // The app-wide banner is drawn above the frame, so it moves its texts below the notch itself.
    expect(padding(app)).toBe(8 + 47);
    expect(padding(inFrame)).toBe(8);
  });
});
