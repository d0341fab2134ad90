/*
 * Draws a heading and a wrapping grid of cards, each a picture over a caption of at most two
 * lines. The card side and grid width come from relatedGridLayout for the current window width,
 * and a tap hands the card's product code to the caller.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RELATED_GAP, type getRelatedCards, relatedGridLayout } from '../detailRules';
import { DetailPicture } from './ProductPictures';
import { colors } from '../../../components/theme';

/**
 * Derived from what getRelatedCards returns, so there is no second definition to keep in step.
 */
type Card = ReturnType<typeof getRelatedCards>[number];

export function RelatedProducts({
  cards,
  onOpen,
}: {
  cards: Card[];
  onOpen: (productCode: string) => void;
}) {
  const { width } = useWindowDimensions();
  const { side, gridWidth } = relatedGridLayout(width);
  // Stands after the hook, which must run on every render; an empty list drops the heading too.
  if (cards.length === 0) return null;
  // A card without a caption is announced by its product code.
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>Related Products</Text>
      <View style={[styles.grid, { maxWidth: gridWidth }]}>
        {cards.map((card) => (
          <Pressable
            key={card.key}
            accessibilityRole="button"
            accessibilityLabel={`Related product ${card.caption || card.productCode}`}
            onPress={() => onOpen(card.productCode)}
            style={[styles.card, { width: side }]}
          >
            <DetailPicture
              uri={card.image}
              label={`Picture of ${card.caption || card.productCode}`}
              style={{ width: side, height: side }}
            />
            <Text numberOfLines={2} style={styles.caption}>
              {card.caption}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  heading: { fontSize: 17, fontWeight: 'bold', marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: RELATED_GAP, justifyContent: 'flex-start' },
  card: { alignItems: 'center', marginBottom: 6 },
  caption: { marginTop: 4, fontSize: 13, textAlign: 'center', color: colors.textBody },
});
