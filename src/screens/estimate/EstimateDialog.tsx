/*
 * Asks for the sides of a room or its area and shows how many tiles to order, with stock and cost.
 * The typed texts stay as they are in local state; `estimateTiles` reads them when "Estimate" is
 * pressed and returns either an estimate or a message tied to a field. Everything below the form
 * is drawn from that one `result`, so each change to an input has to clear or recompute it. The
 * unit is the exception to local state: it lives in the preferences store and is loaded when the
 * dialog becomes visible. The finished estimate leaves the dialog through `onKeep` alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { DialogCard } from '../../components/DialogCard';
import { FormField, FormTextInput } from '../../components/FormField';
import { RadioGroup } from '../../components/RadioGroup';
import { colors } from '../../components/theme';
import { useStore } from '../../state/StoreContext';
import {
  ALLOWANCES,
  type AllowancePercent,
  type AreaInput,
  DEFAULT_ALLOWANCE,
  type EstimatedProduct,
  type EstimateResult,
  type LengthUnit,
  areaUnitLabel,
  describeEstimate,
  estimateDescLine,
  estimateTiles,
  formatArea,
  formatNumber,
  keptEstimate,
  readTileFace,
  tilesByAllowance,
} from './tileEstimate';
import type { KeptEstimate } from '../../state/itemEstimates';

// Lengths carry units ("240 cm", 12'6"), so a keypad of digits alone would not do; iOS has a
// keyboard of digits and marks that still switches to letters.
const MEASURE_KEYBOARD = Platform.select({
  ios: 'numbers-and-punctuation',
  default: 'default',
} as const);

/**
 * Drawn under the figures only, never under an error message. Exported so that others can refer to
 * the same words.
 */
export const ESTIMATE_NOTE = 'An estimate; the showroom confirms quantities and prices.';

/**
 * `product` has to be passed even when it is undefined, while `onKeep` may be left out. Without
 * `onKeep` the dialog still calculates, but draws neither of the two keep buttons.
 */
export interface EstimateDialogProps {
  visible: boolean;
  onClose: () => void;
  /** The product shown; absent while it loads. */
  product: EstimatedProduct | undefined;
  /**
   * Offered in the item form: keeps the estimate with the item, and with `remarkLine` when the
   * user also wants it in the remark.
   */
  onKeep?: (kept: KeptEstimate, remarkLine?: string) => void;
}

/** "How many tiles?": the area to cover in, the tiles, stock and cost out. */
export const EstimateDialog = observer(function EstimateDialog({
  visible,
  onClose,
  product,
  onKeep,
}: EstimateDialogProps) {
  const { preferences } = useStore();
  // Read from the store during render, so the observer redraws labels and figures when the unit
  // changes. It is not copied into local state, where it could drift from the saved choice.
  const unit = preferences.estimateUnit;
  // Decides which of the texts below count. Switching does not empty the others, so a width typed
  // earlier is still there when the user comes back to the sides.
  const [kind, setKind] = useState<AreaInput['kind']>('sides');
  // Kept exactly as typed, units included, such as 240 cm or 12'6". Parsing on each keystroke
  // would refuse values that are only half written.
  const [width, setWidth] = useState('');
  const [length, setLength] = useState('');
  const [area, setArea] = useState('');
  const [allowance, setAllowance] = useState<AllowancePercent>(DEFAULT_ALLOWANCE);
  // Undefined means there is nothing valid to show: not estimated yet, or an input has changed
  // since. Otherwise `ok` tells an estimate from a refusal, which carries a message and a field.
  const [result, setResult] = useState<EstimateResult | undefined>(undefined);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    // Runs each time the dialog is opened, and does nothing while it is mounted but hidden. `void`
    // marks that the promise is deliberately not awaited; until it settles, the unit the store
    // already holds is used.
    if (visible) void preferences.loadEstimateUnit();
  }, [visible, preferences]);

  // A figure on screen always belongs to the values above it.
  const changed =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      // React applies both updates of one event together, so the new text is never drawn above the
      // old figures.
      setResult(undefined);
    };

  // Undefined when the size cannot be read. That does not block the dialog: an estimate can still
  // be made, giving the area to order without a tile count.
  const face = readTileFace(product?.size);
  // The size may be something other than text, and calling `trim` on that would throw. A missing,
  // non-text or blank size all become the empty string, and so get the "not known" sentence rather
  // than one quoting nothing.
  const sizeText = typeof product?.size === 'string' ? product.size.trim() : '';
  const tileLine = face
    ? `Tile: ${face.text}, ${formatArea(face.areaM2, unit)} each`
    : sizeText
      ? `The tile size "${sizeText}" cannot be read, so this estimate gives the area to order only.`
      : 'The tile size is not known, so this estimate gives the area to order only.';

  // Carries the fields of the chosen kind alone, so text left over in a hidden field can neither
  // affect the estimate nor cause an error about a field the user cannot see.
  const input: AreaInput = kind === 'sides' ? { kind, width, length } : { kind, area };
  const onEstimate = () => setResult(estimateTiles(input, unit, allowance, product));
  // Shown beside each allowance once the sizes are read, so the buyer sees what each one costs.
  const counts = result?.ok ? tilesByAllowance(input, unit, product) : undefined;
  // Labels have a count only while a successful result stands. For 35 laid tiles the middle one
  // reads "10 % – most rooms: 39 tiles", and goes back to "10 % – most rooms" once an input
  // changes.
  const allowanceOptions = ALLOWANCES.map((a) => {
    // Undefined both when there are no counts at all and when the map has none for this
    // percentage; either way the plain label is used.
    const tiles = counts?.get(a.percent);
    const label = `${a.percent} % – ${a.fits}`;
    return {
      value: a.percent,
      label:
        tiles === undefined
          ? label
          : `${label}: ${formatNumber(tiles, 0)} ${tiles === 1 ? 'tile' : 'tiles'}`,
    };
  });

  const lengthLabel = `(${unit})`;
  const estimate = result?.ok ? result.estimate : undefined;
  // The field the message is about is marked, on screen and for a screen reader.
  const badField = result && !result.ok ? result.field : undefined;
  // Gives the props to spread into a field. A field that is not at fault gets no `aria-invalid` at
  // all, rather than false. In the array the later style wins, so the red border is laid over the
  // usual input.
  const marked = (field: 'width' | 'length' | 'area') =>
    badField === field
      ? { style: [styles.input, styles.inputBad], 'aria-invalid': true }
      : { style: styles.input };

  // The error text and the result box must stay direct children of the ScrollView. `onLayout`
  // reports `y` relative to the parent, and here that equals the offset to scroll to; inside
  // another View it would be too small. The event comes when the box appears or its layout
  // changes, so new figures in a box of the same size and place do not move the list. With
  // `keyboardShouldPersistTaps` a tap on a button works while the keyboard is open, instead of
  // just closing it.
  return (
    <DialogCard
      visible={visible}
      label="How many tiles?"
      onRequestClose={onClose}
      backdropLabel="Close the estimate"
      avoidKeyboard="always"
      cardStyle={styles.card}
    >
      <ScrollView
        ref={scroller}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.title} accessibilityRole="header">
          How many tiles?
        </Text>
        <Text style={styles.tile}>{tileLine}</Text>
        <RadioGroup
          label="Unit"
          value={unit}
          options={[
            { value: 'm', label: 'Metres' },
            { value: 'ft', label: 'Feet' },
          ]}
          onChange={(next: LengthUnit) => {
            // A failed save is told and retried by the store, as any change of the user's is.
            preferences.setEstimateUnit(next);
            // The typed text is not converted, so a bare 3 now means 3 ft where it meant 3 m. The
            // old figures would no longer belong to it.
            setResult(undefined);
          }}
        />
        <RadioGroup
          label="Measure by"
          value={kind}
          options={[
            { value: 'sides', label: 'Width × length' },
            { value: 'area', label: 'Area' },
          ]}
          onChange={changed(setKind)}
        />
        {kind === 'sides' ? (
          <View style={styles.sides}>
            <View style={styles.side}>
              <FormField label={`Width ${lengthLabel}`} dense>
                <FormTextInput
                  dense
                  value={width}
                  onChangeText={changed(setWidth)}
                  accessibilityLabel={`Width ${lengthLabel}`}
                  placeholder="e.g. 3.5"
                  keyboardType={MEASURE_KEYBOARD}
                  {...marked('width')}
                />
              </FormField>
            </View>
            <View style={styles.side}>
              <FormField label={`Length ${lengthLabel}`} dense>
                <FormTextInput
                  dense
                  value={length}
                  onChangeText={changed(setLength)}
                  accessibilityLabel={`Length ${lengthLabel}`}
                  placeholder="e.g. 4"
                  keyboardType={MEASURE_KEYBOARD}
                  {...marked('length')}
                  onSubmitEditing={onEstimate}
                />
              </FormField>
            </View>
          </View>
        ) : (
          <FormField label={`Area (${areaUnitLabel(unit)})`} dense>
            <FormTextInput
              dense
              value={area}
              onChangeText={changed(setArea)}
              accessibilityLabel={`Area (${areaUnitLabel(unit)})`}
              placeholder="e.g. 12"
              keyboardType={MEASURE_KEYBOARD}
              {...marked('area')}
              onSubmitEditing={onEstimate}
            />
          </FormField>
        )}
        <Text style={styles.choiceHeading}>Allowance for breakage and cuts</Text>
        <RadioGroup
          label="Allowance for breakage and cuts"
          vertical
          value={allowance}
          options={allowanceOptions}
          onChange={(next: AllowancePercent) => {
            // The state changes only with the next render, so the recalculation just below has to
            // be given `next`; `allowance` still holds the previous choice there. A refusal is
            // left standing, since another percentage does not make an unreadable length readable.
            setAllowance(next);
            // The counts beside the choices stay true, so the figures follow at once.
            if (result?.ok) setResult(estimateTiles(input, unit, next, product));
          }}
        />
        <Button title="Estimate" onPress={onEstimate} style={styles.action} />
        {result && !result.ok ? (
          <Text
            style={styles.error}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            onLayout={(event) => scroller.current?.scrollTo({ y: event.nativeEvent.layout.y })}
          >
            {result.message}
          </Text>
        ) : null}
        {estimate ? (
          <View
            style={styles.result}
            accessibilityLiveRegion="polite"
            // A result below the dialog's edge is brought up, or "Estimate" seems to do nothing.
            onLayout={(event) => scroller.current?.scrollTo({ y: event.nativeEvent.layout.y })}
          >
            {describeEstimate(estimate).map((row) => (
              <View key={row.label} style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value}>{row.value}</Text>
              </View>
            ))}
            <Text style={styles.note}>{ESTIMATE_NOTE}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          {onKeep && estimate ? (
            <>
              <Button
                title="Keep with the item"
                kind="outline"
                style={styles.flex}
                onPress={() => onKeep(keptEstimate(estimate))}
              />
              <Button
                title="Add to remark"
                kind="outline"
                style={styles.flex}
                onPress={() => onKeep(keptEstimate(estimate), estimateDescLine(estimate))}
              />
            </>
          ) : null}
          <Button title="Close" kind="text" style={styles.flex} onPress={onClose} />
        </View>
      </ScrollView>
    </DialogCard>
  );
});

export default EstimateDialog;

/**
 * `side` and `flex` start at 120 wide and wrap, with a gap of 10. Width and length therefore share
 * a row from 250 upwards and stack below that; three buttons need 380. The card takes 90% of the
 * width up to 460, so 400 gives 360 and 600 gives 460.
 */
const styles = StyleSheet.create({
  input: { minHeight: 44 },
  inputBad: { borderColor: colors.danger, borderWidth: 2 },
  card: { width: '90%', maxWidth: 460, maxHeight: '90%', borderRadius: 10 },
  content: { padding: 18 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  tile: { marginTop: 8, marginBottom: 6, fontSize: 14, color: colors.muted, textAlign: 'center' },
  choiceHeading: { marginTop: 12, fontSize: 14, color: colors.text },
  sides: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  side: { flexGrow: 1, flexBasis: 120 },
  action: { marginTop: 12 },
  error: { marginTop: 10, color: colors.danger, fontSize: 15 },
  result: { marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 3 },
  // At least a column's width, wider for a word that needs it (large text), never cut mid-word.
  label: { minWidth: 130, marginRight: 8, fontWeight: 'bold', fontSize: 15, color: colors.text },
  value: { flex: 1, minWidth: 120, fontSize: 15, color: colors.text },
  note: { marginTop: 8, fontSize: 13, color: colors.muted },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 14 },
  flex: { flexGrow: 1, flexBasis: 120 },
});
