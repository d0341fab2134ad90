import Ionicons from '@expo/vector-icons/Ionicons';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Platform, Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';

const logo = require('../../assets/images/logo-170.png');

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
      <Ionicons name="person" size={24} color={colors.headerIcon} />
    </Pressable>
  );
}

export function HeaderLogo() {
  return <Image source={logo} style={styles.logo} accessibilityLabel="Tavorin logo" />;
}

/**
 * The browser's header draws the stack's own back link, a box of 30×30; phones draw the system's
 * back button. The same link, with a box a thumb can hit.
 */
export const webBackLink: NativeStackNavigationOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: (props) =>
          props.canGoBack ? (
            <HeaderBackButton {...(props as HeaderBackButtonProps)} style={styles.backLink} />
          ) : null,
      }
    : {};

/** Shared by every tab stack. */
export const tabStackScreenOptions: NativeStackNavigationOptions = {
  ...webBackLink,
  headerShown: true,
  headerTitleAlign: 'center',
  headerTintColor: colors.brand,
  headerBackTitle: 'Back',
  headerRight: () => <ProfileButton />,
};

/** The first screen of each stack shows the logo where a back button would be. */
export function firstScreenOptions(title: string): NativeStackNavigationOptions {
  return { title, headerLeft: () => <HeaderLogo /> };
}

const styles = StyleSheet.create({
  profileButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backLink: { minWidth: 44, minHeight: 44 },
  logo: { width: 40, height: 40, maxWidth: 55, maxHeight: 55, marginLeft: 10 },
});
