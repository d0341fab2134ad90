import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, spacing, typeSizes } from './theme';

export interface ListRowProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The row's text; also what a screen reader says unless `accessibilityLabel` is given. */
  title: string;
  /** Drawn before the title, such as a check box. */
  leading?: ReactNode;
  /** A chevron at the end, for a row that opens another screen. */
  chevron?: boolean;
  /** Keeps the title to one line, cut short at the end. */
  singleLine?: boolean;
  /** A quieter line under the title. */
  detail?: string;
  detailStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
}

/** One pressable row of a list: a title across the row, with an optional mark before or after. */
export function ListRow({
  title,
  leading,
  chevron = false,
  singleLine = false,
  detail,
  detailStyle,
  style,
  titleStyle,
  ref,
  accessibilityRole = 'button',
  accessibilityLabel,
  ...pressable
}: ListRowProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      {...pressable}
      style={[styles.row, style]}
    >
      {leading}
      {detail ? (
        <View style={styles.texts}>
          <Text style={[styles.title, titleStyle]} numberOfLines={singleLine ? 1 : undefined}>
            {title}
          </Text>
          <Text style={[styles.detail, detailStyle]}>{detail}</Text>
        </View>
      ) : (
        <Text style={[styles.title, titleStyle]} numberOfLines={singleLine ? 1 : undefined}>
          {title}
        </Text>
      )}
      {chevron ? <Ionicons name="chevron-forward" size={20} color={colors.chevron} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
    paddingVertical: 16,
  },
  title: { flex: 1, fontSize: typeSizes.button, color: colors.textStrong },
  texts: { flex: 1 },
  detail: { marginTop: 4, fontSize: 14, color: colors.muted },
});
