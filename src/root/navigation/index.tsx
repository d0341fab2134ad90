/*
 * Builds the app's navigation: a root stack with the welcome screen, the tabs, the profile and a
 * not-found screen, and a stack of its own inside each of the five tabs. It can start beneath a
 * welcome screen drawn earlier, and then puts off its root stack to a later turn. Once ready, it
 * hands the caller a function that enters the tabs. It then either enters them itself, for a
 * "Continue" pressed before, or, while still covered, waits for the page to be used and draws them
 * ahead out of sight.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { DrawnAhead, drawInTurn, nextTask } from '../../components/DrawnAhead';
import { Colors, colorScheme, colors } from '../../components/theme';
import { oncePageUsed } from '../../platform/firstInteraction';
import { pageIsLeaving } from '../../platform/pageLoads';
import NotFoundScreen from '../NotFoundScreen';
import { firstScreenOptions, tabStackScreenOptions, webBackLink } from '../../components/headers';
import { linking } from './linking';
import { WelcomeCoveredContext, WelcomeRoute } from './WelcomeRoute';
import {
  AdvanceSearchProductListScreen,
  ImageSearchProductDetailScreen,
  ImageSearchProductListScreen,
  ImageSearchScreen,
  ProductAddToCategoryScreen,
  ProductDetailInScanScreen,
  ProductDetailOnlyInCategoryScreen,
  ProductDetailOnlyInHistoryScreen,
  ProductDetailScreen,
  ProductListScreen,
  ProductSecondCategoryScreen,
  ProductsInCategoryScreen,
  ProductsInQuotationScreen,
  preloadScreens,
  ProfileScreen,
  SearchProductListScreen,
  TabBookMarksScreen,
  TabBrowseScreen,
  TabHistoryScreen,
  TabQuotationsScreen,
  TabScanScreen,
} from './screens';
import { smallestTextSize } from '../../platform/smallestTextSize';
import { tabBarLabelOptions, tabLabel } from './tabBarLabel';
import { guardedScreenLayout, tabScreenLayout } from './screenLayout';
import type {
  BookmarkStackParamList,
  BottomTabParamList,
  BrowseStackParamList,
  HistoryStackParamList,
  QuotationsStackParamList,
  RootStackParamList,
  ScanStackParamList,
} from '../../navigation/routes';

export interface NavigationProps {
  /** Asked once the navigation is ready: "Continue" was pressed before it was there. */
  enterTabsOnReady?: () => boolean;
  /** The welcome screen drawn before the navigation still covers it. */
  welcomeCovered?: boolean;
  /** Once ready: how to enter the tabs. */
  onReady?: (enterTabs: () => void) => void;
  /** The tabs were entered on ready, for a "Continue" pressed before. */
  onTabsEntered?: () => void;
}

/**
 * `enterTabsOnReady` can be asked twice in one `onReady`: first to decide against drawing ahead,
 * then to enter. It must therefore give its answer without using the request up. With
 * `welcomeCovered` false nothing is drawn ahead, and the root stack is there from the first
 * render.
 */
export default function Navigation({
  enterTabsOnReady,
  welcomeCovered = false,
  onReady,
  onTabsEntered,
}: NavigationProps) {
  const ref = useNavigationContainerRef<RootStackParamList>();
  // Passed as the effect itself with no dependencies, so it runs after the first commit and not
  // again on later renders.
  useEffect(preloadScreens, []);
  // `onReady` is a callback and not an effect, so it cannot return a cleanup; it leaves its stop
  // function here for the unmount effect below. The ref stays undefined when nothing was put in
  // line, hence the optional call.
  const stopDrawingAhead = useRef<() => void>(undefined);
  useEffect(() => () => stopDrawingAhead.current?.(), []);
  // Under the first drawing of the welcome screen, the container and the screens' stack are
  // drawn in two tasks, each short.
  const [stackDue, setStackDue] = useState(!welcomeCovered);
  // What `drawInTurn` returns serves as the cleanup, so unmounting before the turn comes calls it
  // off. Covered, `stackDue` goes from false to true: the first render has an empty container and
  // the next one adds `RootNavigator`. Once true, the effect does nothing, and a later change of
  // `welcomeCovered` does not set it back.
  useEffect(() => (stackDue ? undefined : drawInTurn(() => setStackDue(true))), [stackDue]);
  return (
    <WelcomeCoveredContext.Provider value={welcomeCovered}>
      <NavigationContainer
        ref={ref}
        linking={linking}
        theme={DefaultTheme}
        onReady={() => {
          // One function for both ways in: the caller keeps it for a later "Continue", and the
          // code below uses it for an earlier one.
          const enter = () => ref.navigate('Root');
          onReady?.(enter);
          // The tabs drawn out of sight behind the first drawing of the welcome screen, a part at
          // a time, once the page has been used (a visitor who only looks fetches none of their
          // pictures): "Continue" then only shows them.
          if (welcomeCovered && !enterTabsOnReady?.()) {
            // Does nothing until the page has been used, as there is no queued task to stop before
            // that.
            let stopTurn = () => {};
            const stopWaiting = oncePageUsed(() => {
              // A task of its own, so that drawing the tabs does not lengthen the handling of the
              // visitor's first input.
              stopTurn = nextTask(() => {
                // Entered meanwhile, the tabs are drawn already; a page about to reload into a new
                // release starts nothing more.
                if (pageIsLeaving()) return;
                // With routes Welcome and Root it stops here; with Welcome alone it goes on to
                // preload. A root state that is still undefined counts as not entered.
                if (ref.getRootState()?.routes.some((route) => route.name === 'Root')) return;
                // Preloading renders the route without moving the focus to it, so the welcome
                // screen stays the current one until `navigate('Root')`.
                ref.dispatch(CommonActions.preload('Root'));
              });
            });
            // Covers both stretches of the wait: the first stop is for a page not used yet, the
            // second for a task queued but not run.
            stopDrawingAhead.current = () => {
              stopWaiting();
              stopTurn();
            };
          }
          // After the browser history is hooked up, so that back returns to the welcome screen.
          if (enterTabsOnReady?.()) {
            // `onTabsEntered` comes after `enter`, so the caller hears of it only once the move to
            // the tabs has been asked for.
            setTimeout(() => {
              enter();
              onTabsEntered?.();
            }, 0);
          }
        }}
      >
        {stackDue ? <RootNavigator /> : null}
      </NavigationContainer>
    </WelcomeCoveredContext.Provider>
  );
}

/**
 * Made once at module level, like the other navigators below: each call creates new component
 * types, so making one during a render would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Headers are off for the whole stack, because the tabs' inner stacks bring their own; the profile
 * turns its header back on. There `webBackLink` is spread first, so the options written after it
 * win. The welcome route learns that it is covered through context, as the navigator and not this
 * component passes it its props.
 */
function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={{ headerShown: false }}
      screenLayout={guardedScreenLayout}
    >
      <Stack.Screen name="Welcome" component={WelcomeRoute} options={{ title: 'Welcome' }} />
      <Stack.Screen name="Root" component={TabsRoute} />
      <Stack.Screen
        name="Profile"
        component={ProfileScreen}
        options={{
          ...webBackLink,
          headerShown: true,
          title: 'Your Profile',
          headerStyle: { backgroundColor: colors.brand },
          headerTintColor: colors.onBrand,
          headerBackTitle: 'Back',
        }}
      />
      <Stack.Screen name="NotFound" component={NotFoundScreen} options={{ title: 'Not Found!' }} />
    </Stack.Navigator>
  );
}

// Memoised: shown after being drawn ahead, the tabs are not drawn again.
const TabsRoute = memo(function TabsRoute() {
  // `memo` compares the props the navigator passes by identity, so a redraw of the root stack
  // reaches the tabs only when one of those changes.
  return (
    <DrawnAhead>
      <BottomTabNavigator />
    </DrawnAhead>
  );
});

const BottomTab = createBottomTabNavigator<BottomTabParamList>();

/**
 * The tab bar gets a `DrawnAhead` of its own, apart from the one around the whole navigator. A
 * route's name and its label can differ: `Bookmark` is what code navigates to, while the visitor
 * reads "Wishlist".
 */
function BottomTabNavigator() {
  // Read through the hook so that turning the device or resizing the window works out the label
  // options again for the new width.
  const { width } = useWindowDimensions();
  return (
    <BottomTab.Navigator
      initialRouteName="Browse"
      screenLayout={tabScreenLayout}
      tabBar={(props) => (
        <DrawnAhead>
          <BottomTabBar {...props} />
        </DrawnAhead>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors[colorScheme].tint,
        ...tabBarLabelOptions(width, smallestTextSize()),
      }}
    >
      <BottomTab.Screen
        name="Browse"
        component={TabBrowseNavigator}
        options={{
          ...tabLabel('Browse'),
          // The tab bar passes in the colour, the active tint for the open tab and the inactive
          // one for the others, so the icons must not set their own.
          tabBarIcon: ({ color }) => <MaterialIcons name="search" size={30} color={color} />,
        }}
      />
      <BottomTab.Screen
        name="Bookmark"
        component={TabBookMarksNavigator}
        options={{
          ...tabLabel('Wishlist'),
          tabBarIcon: ({ color }) => <Ionicons name="bookmark" size={30} color={color} />,
        }}
      />
      <BottomTab.Screen
        name="Quotations"
        component={TabQuotationsNavigator}
        options={{
          ...tabLabel('Quotations'),
          tabBarIcon: ({ color }) => <Ionicons name="list" size={30} color={color} />,
        }}
      />
      <BottomTab.Screen
        name="Scan"
        component={TabScanNavigator}
        options={{
          ...tabLabel('Scan'),
          tabBarIcon: ({ color }) => <Ionicons name="scan" size={30} color={color} />,
        }}
      />
      <BottomTab.Screen
        name="History"
        component={TabHistoryNavigator}
        options={{
          ...tabLabel('History'),
          tabBarIcon: ({ color }) => <MaterialIcons name="history" size={30} color={color} />,
        }}
      />
    </BottomTab.Navigator>
  );
}

const BrowseStack = createNativeStackNavigator<BrowseStackParamList>();

/**
 * The only tab whose stack is memoised and wrapped in `DrawnAhead`: the tabs open on Browse, so
 * this stack is the one drawn along with them when they are preloaded.
 */
const TabBrowseNavigator = memo(function TabBrowseNavigator() {
  return (
    <DrawnAhead>
      <BrowseStackNavigator />
    </DrawnAhead>
  );
});

/**
 * No initial route is named, here or in the other tab stacks, so the screen declared first is the
 * one the tab opens on; moving another above it would change that. Titles may repeat, as the three
 * "Product List" screens do, because routes are told apart by name alone.
 */
function BrowseStackNavigator() {
  return (
    <BrowseStack.Navigator screenOptions={tabStackScreenOptions} screenLayout={guardedScreenLayout}>
      <BrowseStack.Screen
        name="TabBrowseScreen"
        component={TabBrowseScreen}
        options={firstScreenOptions('Browse')}
      />
      <BrowseStack.Screen
        name="ProductListScreen"
        component={ProductListScreen}
        options={{ title: 'Product List' }}
      />
      <BrowseStack.Screen
        name="ProductSecondCategoryScreen"
        component={ProductSecondCategoryScreen}
        options={{ title: 'Category List' }}
      />
      <BrowseStack.Screen
        name="SearchProductListScreen"
        component={SearchProductListScreen}
        options={{ title: 'Product List' }}
      />
      <BrowseStack.Screen
        name="AdvanceSearchProductListScreen"
        component={AdvanceSearchProductListScreen}
        options={{ title: 'Product List' }}
      />
      <BrowseStack.Screen
        name="ImageSearchScreen"
        component={ImageSearchScreen}
        options={{ title: 'Search by Image' }}
      />
      <BrowseStack.Screen
        name="ImageSearchProductListScreen"
        component={ImageSearchProductListScreen}
        options={{ title: 'Search by Image' }}
      />
      <BrowseStack.Screen
        name="ProductDetailScreen"
        component={ProductDetailScreen}
        options={{ title: 'Product Detail' }}
      />
      <BrowseStack.Screen
        name="ImageSearchProductDetailScreen"
        component={ImageSearchProductDetailScreen}
        options={{ title: 'Product Detail' }}
      />
      <BrowseStack.Screen
        name="ProductAddToCategoryScreen"
        component={ProductAddToCategoryScreen}
        options={{ title: 'Wishlists' }}
      />
    </BrowseStack.Navigator>
  );
}

/**
 * The param list types the route names, so a screen registered here under a name missing from it
 * fails the type check.
 */
const BookmarkStack = createNativeStackNavigator<BookmarkStackParamList>();

/**
 * `ProductsInCategoryScreen` carries the title "New Quotation": from this tab, the products of a
 * wishlist are opened as the start of a quotation.
 */
function TabBookMarksNavigator() {
  return (
    <BookmarkStack.Navigator
      screenOptions={tabStackScreenOptions}
      screenLayout={guardedScreenLayout}
    >
      <BookmarkStack.Screen
        name="TabBookMarksScreen"
        component={TabBookMarksScreen}
        options={firstScreenOptions('Wishlist')}
      />
      <BookmarkStack.Screen
        name="ProductsInCategoryScreen"
        component={ProductsInCategoryScreen}
        options={{ title: 'New Quotation' }}
      />
      <BookmarkStack.Screen
        name="ProductDetailOnlyInCategoryScreen"
        component={ProductDetailOnlyInCategoryScreen}
        options={{ title: 'Product Detail' }}
      />
    </BookmarkStack.Navigator>
  );
}

const QuotationsStack = createNativeStackNavigator<QuotationsStackParamList>();

/**
 * Two levels only: the list of quotations, and the products in one of them pushed on top, so going
 * back returns to the list.
 */
function TabQuotationsNavigator() {
  return (
    <QuotationsStack.Navigator
      screenOptions={tabStackScreenOptions}
      screenLayout={guardedScreenLayout}
    >
      <QuotationsStack.Screen
        name="TabQuotationsScreen"
        component={TabQuotationsScreen}
        options={firstScreenOptions('Quotations')}
      />
      <QuotationsStack.Screen
        name="ProductsInQuotationScreen"
        component={ProductsInQuotationScreen}
        options={{ title: 'Quotation' }}
      />
    </QuotationsStack.Navigator>
  );
}

const ScanStack = createNativeStackNavigator<ScanStackParamList>();

/**
 * `ProductAddToCategoryScreen` is registered here as well as in Browse. Each stack has its own
 * route for it, so opening it from a scanned product stays in this tab and back returns to that
 * product.
 */
function TabScanNavigator() {
  return (
    <ScanStack.Navigator screenOptions={tabStackScreenOptions} screenLayout={guardedScreenLayout}>
      <ScanStack.Screen
        name="TabScanScreen"
        component={TabScanScreen}
        options={firstScreenOptions('Scan')}
      />
      <ScanStack.Screen
        name="ProductDetailInScanScreen"
        component={ProductDetailInScanScreen}
        options={{ title: 'Product Detail' }}
      />
      <ScanStack.Screen
        name="ProductAddToCategoryScreen"
        component={ProductAddToCategoryScreen}
        options={{ title: 'Wishlists' }}
      />
    </ScanStack.Navigator>
  );
}

const HistoryStack = createNativeStackNavigator<HistoryStackParamList>();

/**
 * The product detail has a route name of its own in this stack, different from those in the other
 * tabs, so navigating to it by name cannot be taken for theirs.
 */
function TabHistoryNavigator() {
  return (
    <HistoryStack.Navigator
      screenOptions={tabStackScreenOptions}
      screenLayout={guardedScreenLayout}
    >
      <HistoryStack.Screen
        name="TabHistoryScreen"
        component={TabHistoryScreen}
        options={firstScreenOptions('History')}
      />
      <HistoryStack.Screen
        name="ProductDetailOnlyInHistoryScreen"
        component={ProductDetailOnlyInHistoryScreen}
        options={{ title: 'Product Detail' }}
      />
    </HistoryStack.Navigator>
  );
}
