// The row of an advertiser's documentation tiles; each opens its target through the caller.

import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Listing } from '../client/documents';
import { documentationTiles } from './DocumentationTiles.rules';
import { colors, fontSizes } from '../theme';

/**
 * Tiles come ready and in order from documentationTiles, at most one per key, so the keys stay
 * unique within the row. Without any flag set the row is drawn empty; hiding it with its heading
 * is left to the caller.
 */
export function DocumentationTiles({
  listing,
  site,
  onOpen,
}: {
  listing: Listing;
  site: string;
  /**
   * Receives the tile's target unchanged, which is the empty text when a flag is set but its
   * address is absent, so the check of what may open belongs here.
   */
  onOpen: (address: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {documentationTiles(listing, site).map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="link"
          accessibilityLabel={tile.caption}
          onPress={() => onOpen(tile.target)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={{ uri: tile.picture }} style={styles.tilePicture} resizeMode="cover" />
          <Text style={styles.caption}>{tile.caption}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Tile and picture share the width of 150, so the caption is centred under its picture.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.55 },
  row: { paddingVertical: 2 },
  tile: { width: 150, marginRight: 12 },
  tilePicture: {
    width: 150,
    height: 150,
    borderRadius: 8,
    backgroundColor: colors.pictureBackdrop,
  },
  caption: {
    fontSize: fontSizes.caption,
    color: colors.textBody,
    textAlign: 'center',
    marginTop: 5,
  },
});
