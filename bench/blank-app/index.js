// The smallest Expo app with a welcome title: the baseline the app's cold start is set against.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{'Welcome To \n BLANK'}</Text>
    </View>
  );
}

registerRootComponent(App);
