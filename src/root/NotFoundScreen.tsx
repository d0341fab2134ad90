/*
 * Draws a centred message with one link to the Root route. The link replaces this screen instead
 * of opening Root on top of it, so going back does not return here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from '../navigation/routes';
import { colors } from '../components/theme';

export default function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
      <Text
        accessibilityRole="link"
        accessibilityLabel="Go to home screen!"
        onPress={() => navigation.replace('Root')}
        style={styles.link}
      >
        Go to home screen!
      </Text>
    </View>
  );
}

/**
 * The link's vertical padding also makes its press area taller than its text.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: colors.link },
});
