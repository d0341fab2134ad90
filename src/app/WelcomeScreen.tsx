/*
 * Shows a centred title above one button, whose press navigates to the 'Root' route. The screen
 * keeps no state and loads nothing; the navigation prop is its only link to the rest of the app.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootStackScreenProps } from './navigation/types';

// Temporary welcome: leads straight into the tab area.
export default function WelcomeScreen({ navigation }: RootStackScreenProps<'Welcome'>) {
  // `navigate` does not remove this screen from the history as `replace` would.
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Welcome</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Continue"
        onPress={() => navigation.navigate('Root')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Continue</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: 'bold', marginBottom: 24 },
  button: {
    backgroundColor: '#0D3381',
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 6,
  },
  buttonText: { color: '#fff', fontSize: 16 },
});
