/*
 * Draws the form for the area's size, the tile's size where it is unknown, and the laying choices.
 * It holds no state and checks nothing: every value comes from input, and each edit goes straight
 * to the parent, which merges it and sends back the new input and any error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FormField, FormTextInput } from '../../components/FormField';
import { colors } from '../../components/theme';
import type { LengthUnit } from '../estimate/tileEstimate';
import { ChoiceRow } from './ChoiceRow';
import {
  DIRECTIONS,
  JOINT_COLOURS,
  JOINT_WIDTHS_MM,
  PATTERNS,
  type SizeInput,
} from './roomChoices';

export interface RoomSizeFormProps {
  /**
   * Width, depth and tile size are the texts as typed, so a half-typed number can stand in a
   * field.
   */
  input: SizeInput;
  /**
   * Gets only the field that changed, so the parent must merge it into the rest.
   */
  onChange: (next: Partial<SizeInput>) => void;
  /**
   * Separate from onChange because the screen stores the unit as a preference instead of merging
   * it into the input.
   */
  onUnit: (unit: LengthUnit) => void;
  /** What the photo proposes for the depth, or why it cannot. */
  depthNote: string;
  /** The product's size text could not be read: the user types it. */
  askTileSize: boolean;
  /**
   * Shows the direction choice. When false the row is hidden, but input.direction keeps its value.
   */
  oblong: boolean;
  /**
   * The field is matched by name: 'width', 'depth' or 'tile'. A 'tile' error shows only while the
   * tile size is asked for.
   */
  error?: { field: string; message: string };
}

/** The real size of the marked area, the tile's face and the laying. */
export function RoomSizeForm({
  input,
  onChange,
  onUnit,
  depthNote,
  askTileSize,
  oblong,
  error,
}: RoomSizeFormProps) {
  const unitLabel = `(${input.unit})`;
  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, so its input would remount and lose focus at every key press. errorField is
  // passed separately because the input's key is tileSizeText while its error is named 'tile'.
  const field = (
    key: 'width' | 'depth' | 'tileSizeText',
    label: string,
    placeholder: string,
    errorField: string,
  ) => (
    <View style={key === 'tileSizeText' ? undefined : styles.side}>
      <FormField label={label} dense>
        <FormTextInput
          dense
          value={input[key]}
          onChangeText={(text) => onChange({ [key]: text })}
          accessibilityLabel={label}
          placeholder={placeholder}
          {...(key === 'tileSizeText'
            ? {}
            : { keyboardType: 'decimal-pad' as const, inputMode: 'decimal' as const })}
        />
      </FormField>
      {error?.field === errorField ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error.message}
        </Text>
      ) : null}
    </View>
  );
  return (
    <View style={styles.form}>
      <ChoiceRow
        label="Unit"
        value={input.unit}
        options={[
          { value: 'm', label: 'Metres' },
          { value: 'ft', label: 'Feet' },
        ]}
        onChange={onUnit}
      />
      <View style={styles.sides}>
        {field('width', `Width of the area ${unitLabel}`, 'e.g. 3', 'width')}
        {field('depth', `Depth of the area ${unitLabel}`, 'e.g. 4', 'depth')}
      </View>
      <Text style={styles.note}>{depthNote}</Text>
      {askTileSize ? field('tileSizeText', 'Tile size', 'e.g. 60 x 60 cm', 'tile') : null}
      <ChoiceRow
        label="Joint width"
        value={input.jointMm}
        options={JOINT_WIDTHS_MM.map((mm) => ({ value: mm, label: `${mm} mm` }))}
        onChange={(jointMm) => onChange({ jointMm })}
      />
      <ChoiceRow
        label="Joint colour"
        value={input.jointColour}
        options={JOINT_COLOURS.map((c) => ({ value: c.name, label: c.name }))}
        onChange={(jointColour) => onChange({ jointColour })}
      />
      <ChoiceRow
        label="Laying pattern"
        value={input.pattern}
        options={PATTERNS}
        onChange={(pattern) => onChange({ pattern })}
      />
      {oblong ? (
        <ChoiceRow
          label="Direction"
          value={input.direction}
          options={DIRECTIONS}
          onChange={(direction) => onChange({ direction })}
        />
      ) : null}
    </View>
  );
}

/**
 * The two sides share a row while it has room for 140 + 12 + 140 = 292; in a narrower form the
 * second wraps below.
 */
const styles = StyleSheet.create({
  form: { gap: 14 },
  sides: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  side: { flex: 1, minWidth: 140 },
  note: { color: colors.textSoft, fontSize: 14 },
  error: { color: colors.textStrong, fontWeight: 'bold', marginTop: 4 },
});
