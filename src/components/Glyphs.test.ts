import ioniconsMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { Ionicons, MaterialCommunityIcons } from './Glyphs';

it('the glyph subsets draw the same code points as the full families', () => {
  const pick = (map: Record<string, number>, names: string[]) =>
    Object.fromEntries(names.map((n) => [n, map[n]]));
  // Whole maps are compared: a glyph added to a subset must be added to its list here too.
  expect(Ionicons.getRawGlyphMap()).toEqual(pick(ioniconsMap, ['arrow-back', 'location-sharp']));
  expect(MaterialCommunityIcons.getRawGlyphMap()).toEqual(
    pick(materialMap, ['phone', 'fax', 'web']),
  );
});
