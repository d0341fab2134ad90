import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

const PLACEHOLDER_GREY = '#9EA0A4';

/** A label above its input; `dense` tightens the spacing for fields inside a dialog. */
export function FormField({
  label,
  dense = false,
  children,
}: {
  label: string;
  dense?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={dense ? styles.denseField : styles.field}>
      <Text style={[styles.label, dense && styles.denseLabel]}>{label}</Text>
      {children}
    </View>
  );
}

/** The one-line text input of the app's forms. */
export function FormTextInput({
  dense = false,
  style,
  ref,
  ...props
}: TextInputProps & { dense?: boolean; ref?: Ref<TextInput> }) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={PLACEHOLDER_GREY}
      {...props}
      style={[styles.input, dense && styles.denseInput, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  denseField: { marginVertical: 6 },
  label: { fontSize: 14, fontWeight: '600', color: '#333', marginBottom: 6 },
  denseLabel: { marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 16,
    color: '#333',
  },
  denseInput: { paddingVertical: 8 },
});
