/*
 * Gives form fields one look: a wrapper stacks a label over whatever input it is handed, and a
 * styled text input is there to be that child. The two are not linked, so a compact field needs
 * `dense` set on both.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from './theme';

const PLACEHOLDER_GREY = colors.placeholder;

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
  // Order matters here: the placeholder colour comes before the spread so a caller can replace it,
  // while the caller's style is merged last and wins over the base look.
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
  label: { fontSize: 14, fontWeight: '600', color: colors.textBody, marginBottom: 6 },
  denseLabel: { marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.textBody,
  },
  denseInput: { paddingVertical: 8 },
});
