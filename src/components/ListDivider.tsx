import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

/** The hairline between list rows; `inset` leaves the rows' left margin clear. */
export function ListDivider({ inset = true }: { inset?: boolean }) {
  return <View style={[styles.divider, inset && styles.inset]} />;
}

/** For `ItemSeparatorComponent`, which takes a component without props. */
export function InsetListDivider() {
  return <ListDivider />;
}

export function FullListDivider() {
  return <ListDivider inset={false} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  inset: { marginLeft: 16 },
});
