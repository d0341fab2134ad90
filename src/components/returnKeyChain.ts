import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

type ChainProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (input: TextInput | null) => void;
};

/**
 * Return moves from each of `count` one-line fields to the next. On the last one it closes the
 * keyboard and runs `onLast`, if given: a form whose button only keeps something on the device
 * may save there, but one whose button sends something away must not, since users press that
 * key ("done") just to put the keyboard away. Spread `field(i)` onto the i-th input.
 */
export function useReturnKeyChain(
  count: number,
  onLast?: () => void,
): (index: number) => ChainProps {
  const inputs = useRef<(TextInput | null)[]>([]);
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'done' : 'next',
      // The keyboard stays up while return walks the fields.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? () => onLast?.() : () => inputs.current[index + 1]?.focus(),
    };
  };
}
