import { StyleSheet, Text, View } from 'react-native';

import { RadioGroup, type RadioOption } from '../../components/RadioGroup';
import { colors } from '../../components/theme';

/** A named row of choices of which one is on: the app's radio group under its name. */
export function ChoiceRow<V extends string | number>(props: {
  label: string;
  options: RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <View>
      <Text style={styles.label}>{props.label}</Text>
      <RadioGroup {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: 'bold', color: colors.textStrong },
});
