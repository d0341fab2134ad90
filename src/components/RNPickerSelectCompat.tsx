/*
 * Draws a pressable field and, in a dialog, a scrolling list of rows to choose from. The choice is
 * worked out on each render by matching the caller's value against the items; the only state held
 * here is whether the list is open. Pressing a row reports its value and index first and then
 * closes the list as confirmed, and the field changes once the caller passes the new value back.
 * The ref handle opens and closes the list through the same two functions as the presses, so the
 * callbacks run either way.
 */
import { forwardRef, useCallback, useImperativeHandle, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DialogCard } from './DialogCard';
import { colors } from './theme';
/**
 * A choice is found by strict equality on `value`, so an object value must be the same reference
 * as the one the caller passes in. If two items share a value, the first one counts as chosen.
 */
export interface PickerItem<V = unknown> {
  label: string;
  value: V;
  /**
   * Used as the React key and in the row's testID, so it must be unique among the items.
   */
  key?: string | number;
  /** Shown in the field in place of `label`. */
  inputLabel?: string;
  /**
   * Colours the row's text and, once the item is chosen, the field's text ahead of the caller's
   * style.
   */
  color?: string;
}

/**
 * Without a `label` the list has no placeholder row and the field is empty while nothing is
 * chosen. Without a `value` the placeholder row reports null.
 */
export interface PickerPlaceholder<V = unknown> {
  label?: string;
  value?: V;
  color?: string;
}

export interface PickerStyle {
  /**
   * Applied to the field's box, and its text keys also to the text inside.
   */
  inputAndroid?: StyleProp<TextStyle>;
  inputAndroidContainer?: StyleProp<ViewStyle>;
  /**
   * Used only when inputAndroidContainer is absent; the two are not merged.
   */
  viewContainer?: StyleProp<ViewStyle>;
  placeholder?: StyleProp<TextStyle>;
  modalViewTop?: StyleProp<ViewStyle>;
  modalViewMiddle?: StyleProp<ViewStyle>;
  /**
   * Applied to each row, not to the list as a whole.
   */
  modalViewBottom?: StyleProp<ViewStyle>;
  done?: StyleProp<TextStyle>;
}

export interface RNPickerSelectCompatProps<V = unknown> {
  items?: PickerItem<V>[];
  value?: V | null;
  placeholder?: PickerPlaceholder<V | null>;
  /**
   * The index is the position in `items`, or -1 for the placeholder row. It also runs when the row
   * already chosen is pressed again.
   */
  onValueChange?: (value: V | null, itemIndex: number) => void;
  style?: PickerStyle;
  disabled?: boolean;
  onOpen?: () => void;
  /**
   * True after a row or "Done" is pressed; false when the dialog asks to close or the ref handle
   * closes the list.
   */
  onClose?: (confirmed: boolean) => void;
  /**
   * The field's label; screen readers hear it with what is chosen ("Location, Foyer"). Without
   * it the field is named by the text it shows.
   */
  accessibilityLabel?: string;
  /**
   * Set on the field itself; rows derive theirs from it, so "unit" with item key "third" gives
   * "unit-row-third".
   */
  testID?: string;
}

export interface RNPickerSelectCompatHandle {
  togglePicker(): void;
  focus(): void;
  blur(): void;
}

/**
 * Stands in only when the placeholder prop is undefined. A caller who wants no prompt passes an
 * empty object.
 */
export const DEFAULT_PLACEHOLDER: Required<Pick<PickerPlaceholder, 'label' | 'color'>> & {
  value: null;
} = { label: 'Select an item...', value: null, color: colors.placeholder };

const PLACEHOLDER_COLOR = colors.placeholder;
const TEXT_COLOR = colors.textBody;
/**
 * A text style that should reach the field's text from inputAndroid must be listed here; other
 * keys, such as padding, affect the box alone.
 */
const TEXT_KEYS = [
  'color',
  'fontSize',
  'fontWeight',
  'fontFamily',
  'fontStyle',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textTransform',
] as const;

/** The text keys of a style, so that a field's container style can also style its text. */
export function pickTextStyle(style: StyleProp<TextStyle | ViewStyle>): TextStyle {
  // Flattening merges nested arrays with later entries winning, and an undefined style becomes an
  // empty object.
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    // Only undefined is skipped, so a letterSpacing of 0 is kept. Leaving the key out lets the
    // default text style beneath show through.
    if (flat[key] !== undefined) picked[key] = flat[key];
  }
  return picked as TextStyle;
}

/** A row's key: the item's own key, else its index and value ("3-7"). */
export function pickerRowKey(item: PickerItem, index: number): string {
  // The loose null check keeps a key of 0. The index keeps repeated values apart: two items of
  // value 7 at 0 and 3 become "0-7" and "3-7".
  return item.key != null ? String(item.key) : `${index}-${String(item.value)}`;
}

export const PLACEHOLDER_ROW_KEY = '__placeholder__';

const SHEET_TITLE = '请选择';

/**
 * What screen readers call a field: its label and its choice, or that nothing is chosen, with
 * the prompt it shows then (a name holds the text on screen, for those who speak to press it).
 */
export function pickerFieldName(
  label: string | undefined,
  chosenText: string | undefined,
  shownText: string,
): string {
  // Only undefined counts as no label.
  if (label === undefined) return shownText;
  // The label "Number" with "Two (2)" chosen gives "Number, Two (2)"; the prompt is left out once
  // there is a choice.
  if (chosenText !== undefined) return `${label}, ${chosenText}`;
  return shownText ? `${label}, not chosen, ${shownText}` : `${label}, not chosen`;
}

/**
 * A field that shows the current choice and opens a modal list of choices. It holds no value
 * of its own: the caller keeps what `onValueChange` gives and passes it back as `value`.
 */
function RNPickerSelectCompatInner<V>(
  {
    items = [],
    value,
    placeholder = DEFAULT_PLACEHOLDER,
    onValueChange,
    style = {},
    disabled = false,
    onOpen,
    onClose,
    accessibilityLabel,
    testID,
  }: RNPickerSelectCompatProps<V>,
  ref: React.ForwardedRef<RNPickerSelectCompatHandle>,
) {
  const [open, setOpen] = useState(false);

  const placeholderValue = 'value' in placeholder ? placeholder.value : null;
  const placeholderColor = placeholder.color ?? PLACEHOLDER_COLOR;
  const hasPlaceholderRow = placeholder.label != null;
  // Gives -1 when nothing matches; the field then shows the prompt and the placeholder row is
  // highlighted.
  const chosenIndex = items.findIndex((item) => item.value === value);
  const chosen = chosenIndex >= 0 ? items[chosenIndex] : undefined;

  const inputTextStyle = pickTextStyle(style.inputAndroid);
  // An empty inputLabel is still used, since only null or undefined falls back to `label`.
  const fieldText = chosen ? (chosen.inputLabel ?? chosen.label) : (placeholder.label ?? '');
  const fieldColor = chosen
    ? (chosen.color ?? inputTextStyle.color ?? TEXT_COLOR)
    : placeholderColor;

  // The caller is told before the list is set to open.
  const show = useCallback(() => {
    onOpen?.();
    setOpen(true);
  }, [onOpen]);

  const hide = useCallback(
    (confirmed: boolean) => {
      setOpen(false);
      onClose?.(confirmed);
    },
    [onClose],
  );

  useImperativeHandle(
    ref,
    () => ({
      // Depends on the current open state, which is why `open` is among the dependencies below;
      // without it the handle would keep acting on an old state.
      togglePicker: () => (open ? hide(false) : show()),
      focus: show,
      blur: () => hide(false),
    }),
    [open, show, hide],
  );

  // The order matters to callers: they receive the value first and the confirmed close second.
  const choose = (rowValue: V | null, index: number) => {
    onValueChange?.(rowValue, index);
    hide(true);
  };

  // Shared by the placeholder row and the item rows, so both look and behave alike. The selected
  // style comes after the caller's row style, so the highlight wins over a background set there.
  const renderRow = (
    key: string,
    label: string,
    color: string | undefined,
    selected: boolean,
    onPress: () => void,
  ) => (
    <Pressable
      key={key}
      testID={testID ? `${testID}-row-${key}` : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, style.modalViewBottom, selected && styles.rowSelected]}
    >
      <Text style={[styles.rowText, color ? { color } : null]}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={style.inputAndroidContainer ?? style.viewContainer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={pickerFieldName(
          accessibilityLabel,
          chosen ? fieldText : undefined,
          fieldText,
        )}
        accessibilityState={{ disabled, expanded: open }}
        disabled={disabled}
        onPress={show}
        style={[
          styles.field,
          style.inputAndroid as StyleProp<ViewStyle>,
          disabled && styles.disabled,
        ]}
      >
        {/* Wraps rather than cuts: at a large text size the choice must still read whole. */}
        <Text
          style={[
            styles.fieldText,
            inputTextStyle,
            { color: fieldColor },
            chosen ? null : style.placeholder,
          ]}
        >
          {fieldText}
        </Text>
        <Text style={styles.mark}>▼</Text>
      </Pressable>
      <DialogCard
        visible={open}
        label={accessibilityLabel ?? SHEET_TITLE}
        onRequestClose={() => hide(false)}
        backdropLabel="Close the list"
        cardStyle={[styles.card, style.modalViewMiddle]}
      >
        <View style={[styles.header, style.modalViewTop]}>
          <Text style={styles.headerTitle}>{SHEET_TITLE}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Done"
            onPress={() => hide(true)}
            style={styles.doneButton}
          >
            <Text style={[styles.done, style.done]}>Done</Text>
          </Pressable>
        </View>
        {/* The location table has more rows than fit on a small phone: let them scroll. */}
        <ScrollView>
          {hasPlaceholderRow &&
            renderRow(PLACEHOLDER_ROW_KEY, placeholder.label ?? '', placeholderColor, !chosen, () =>
              choose(placeholderValue ?? null, -1),
            )}
          {items.map((item, index) =>
            renderRow(
              pickerRowKey(item, index),
              item.inputLabel ?? item.label,
              item.color,
              index === chosenIndex,
              () => choose(item.value, index),
            ),
          )}
        </ScrollView>
      </DialogCard>
    </View>
  );
}

/**
 * forwardRef loses the type parameter, and the cast restores it, so that V is inferred from the
 * caller's items and onValueChange gets the matching type.
 */
export const RNPickerSelectCompat = forwardRef(RNPickerSelectCompatInner) as <V = unknown>(
  props: RNPickerSelectCompatProps<V> & { ref?: React.Ref<RNPickerSelectCompatHandle> },
) => React.ReactElement;

export default RNPickerSelectCompat;

/**
 * Caller styles come after these defaults in the style arrays and override them key by key.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  fieldText: { flex: 1, fontSize: 16 },
  mark: { marginLeft: 8, fontSize: 12, color: colors.muted },
  disabled: { opacity: 0.5 },
  card: { width: '85%', maxWidth: 480, maxHeight: '70%', borderRadius: 8, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 0,
    backgroundColor: colors.pickerHeader,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  headerTitle: { fontSize: 16, fontWeight: '600', color: colors.textBody },
  done: { fontSize: 16, fontWeight: '600', color: colors.pickerDone },
  // The header keeps its height: the larger box reaches into its padding.
  doneButton: {
    minWidth: 44,
    minHeight: 44,
    marginRight: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separatorSoft,
  },
  rowSelected: { backgroundColor: colors.pickerChosen },
  rowText: { fontSize: 16, color: TEXT_COLOR },
});
