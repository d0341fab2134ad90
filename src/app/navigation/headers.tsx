/*
 * Supplies header options for the tab stacks in two layers. The shared object puts a profile
 * button on the right, and `firstScreenOptions` adds a title and the logo for a stack's opening
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet } from 'react-native';

import { BRAND_BLUE } from '../Colors';

/**
 * Metro resolves `require` while bundling, so the path must stay a literal string.
 */
const logo = require('../../../assets/images/logo-170.png');

function ProfileButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Your Profile"
      onPress={() => navigation.navigate('Profile')}
      hitSlop={8}
      style={styles.profileButton}
    >
      <Ionicons name="person" size={24} color="black" />
    </Pressable>
  );
}

export function HeaderLogo() {
  return <Image source={logo} style={styles.logo} accessibilityLabel="Tavorin logo" />;
}

/** Shared by every tab stack. */
export const tabStackScreenOptions: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'center',
  headerTintColor: BRAND_BLUE,
  headerBackTitle: 'Back',
  // Returned as an element, so that `useNavigation` runs inside a component's own render.
  headerRight: () => <ProfileButton />,
};

/** The first screen of each stack shows the logo where a back button would be. */
export function firstScreenOptions(title: string): NativeStackNavigationOptions {
  // Setting `headerLeft` takes the back button's place, so this suits only screens with nothing to
  // go back to.
  return { title, headerLeft: () => <HeaderLogo /> };
}

const styles = StyleSheet.create({
  profileButton: { paddingHorizontal: 8 },
  logo: { width: 40, height: 40, maxWidth: 55, maxHeight: 55, marginLeft: 10 },
});
