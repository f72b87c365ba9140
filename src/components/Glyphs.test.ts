/*
 * Checks that the app's reduced icon sets give their glyphs the same code points as the full
 * families, so a package update that moves one fails here.
 */
import FullIonicons from '@expo/vector-icons/Ionicons';
import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Ionicons, MaterialCommunityIcons } from './Glyphs';

const ioniconsMap = FullIonicons.getRawGlyphMap() as Record<string, number>;
const materialMap = FullMaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;

it('the glyph subsets draw the same code points as the full families', () => {
  const pick = (map: Record<string, number>, names: string[]) =>
    Object.fromEntries(names.map((n) => [n, map[n]]));
  // The match is exact: a glyph added to a subset must be named here too.
  expect(Ionicons.getRawGlyphMap()).toEqual(pick(ioniconsMap, ['arrow-back', 'location-sharp']));
  expect(MaterialCommunityIcons.getRawGlyphMap()).toEqual(
    pick(materialMap, ['phone', 'fax', 'web']),
  );
});
