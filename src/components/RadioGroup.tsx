import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type KeyPress, onKeyDown } from '../platform/keyDown';
import { colors } from './theme';

export interface RadioOption<V> {
  value: V;
  label: string;
}

/** The option an arrow key moves to, wrapping at the ends as radio groups do. */
export function radioStep(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  if (key === 'ArrowRight' || key === 'ArrowDown') return (index + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * A row of choices of which one is on, as radio buttons. From the keyboard the group is one stop
 * (the chosen option); the arrow keys move to the next option and choose it, Space chooses the
 * focused one.
 */
export function RadioGroup<V extends string | number>({
  label,
  options,
  value,
  onChange,
  vertical = false,
}: {
  label: string;
  options: RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** One option under the other, for options of a line's length. */
  vertical?: boolean;
}) {
  // Which option the arrow keys moved to, made anew on each press so that it is focused again.
  const [moved, setMoved] = useState<{ index: number } | undefined>(undefined);
  const chosenIndex = options.findIndex((option) => option.value === value);
  return (
    <View
      style={[styles.group, vertical && styles.column]}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
    >
      {options.map((option, index) => (
        <Radio
          key={String(option.value)}
          vertical={vertical}
          label={option.label}
          checked={index === chosenIndex}
          // With nothing chosen the first option takes the Tab stop.
          tabStop={index === chosenIndex || (chosenIndex < 0 && index === 0)}
          focusRequest={moved?.index === index ? moved : undefined}
          onChoose={() => onChange(option.value)}
          onKey={(press) => {
            const next = radioStep(press.key, index, options.length);
            if (next === undefined) return;
            press.preventDefault();
            onChange(options[next].value);
            setMoved({ index: next });
          }}
        />
      ))}
    </View>
  );
}

function Radio({
  vertical,
  label,
  checked,
  tabStop,
  focusRequest,
  onChoose,
  onKey,
}: {
  vertical: boolean;
  label: string;
  checked: boolean;
  tabStop: boolean;
  focusRequest: object | undefined;
  onChoose: () => void;
  onKey: (press: KeyPress) => void;
}) {
  const button = useRef<View>(null);
  useEffect(() => {
    if (focusRequest) button.current?.focus();
  }, [focusRequest]);
  return (
    <Pressable
      ref={button}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      // One Tab stop for the group: the arrow keys move within it.
      {...(Platform.OS === 'web' ? { tabIndex: tabStop ? 0 : -1 } : {})}
      onPress={onChoose}
      {...onKeyDown((press) => {
        if (press.key === ' ') {
          press.preventDefault();
          if (!checked) onChoose();
          return;
        }
        onKey(press);
      })}
      style={[styles.option, vertical && styles.optionInColumn, checked && styles.optionOn]}
    >
      <Text style={[styles.text, checked && styles.textOn]}>{label}</Text>
    </Pressable>
  );
}

export default RadioGroup;

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  column: { flexDirection: 'column', flexWrap: 'nowrap', marginTop: 4 },
  option: {
    flexGrow: 1,
    flexBasis: 100,
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  optionInColumn: { flexBasis: 'auto' },
  optionOn: { backgroundColor: colors.brand },
  text: { fontSize: 15, color: colors.brand, textAlign: 'center' },
  textOn: { color: colors.onBrand, fontWeight: '600' },
});
