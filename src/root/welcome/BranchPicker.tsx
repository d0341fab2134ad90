/*
 * Draws the branches as a scrolling list of pressable rows inside a dialog card and reports the
 * user's choice to its parent. It keeps no state: visibility and the selected id come in as props,
 * so a press on a row neither marks it nor closes the card until the parent passes new values.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { DialogCard } from '../../components/DialogCard';
import { colors } from '../../components/theme';
import type { Branch } from '../../services/referenceTables';

export interface BranchPickerProps {
  visible: boolean;
  branches: readonly Branch[];
  /**
   * Undefined, or an id not in the list, leaves every row unmarked.
   */
  selectedId: string | undefined;
  onChoose(branch: Branch): void;
  onClose(): void;
}

/** The branch list: a card over a dimmed backdrop; the backdrop and back close it unchanged. */
export function BranchPicker({
  visible,
  branches,
  selectedId,
  onChoose,
  onClose,
}: BranchPickerProps) {
  return (
    <DialogCard
      visible={visible}
      label="Select a Branch"
      onRequestClose={onClose}
      backdropLabel="Close the branch list"
      cardStyle={styles.card}
    >
      <Text style={styles.title}>Select a Branch</Text>
      <ScrollView>
        {branches.map((branch) => {
          // Compared by id, so a branch object loaded anew still counts as the selected one. Ids
          // also serve as row keys and must be unique.
          const chosen = branch.id === selectedId;
          return (
            <Pressable
              key={branch.id}
              accessibilityRole="button"
              accessibilityLabel={branch.name}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(branch)}
              style={[styles.row, chosen && styles.rowChosen]}
            >
              <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{branch.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </DialogCard>
  );
}

/**
 * The card takes 85% of its parent up to 480: a width of 400 gives 340, while 1000 would give 850
 * and is held at 480.
 */
const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 480, maxHeight: '70%', paddingVertical: 12 },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingBottom: 10,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  row: { paddingVertical: 14, paddingHorizontal: 18 },
  rowChosen: { backgroundColor: colors.branchChosen },
  rowText: { fontSize: 16, color: colors.textBody },
  rowTextChosen: { fontWeight: 'bold', color: colors.brand },
});
