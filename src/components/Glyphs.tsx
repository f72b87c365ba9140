// The few icon glyphs the app draws, by their family names. Each family's full glyph map weighs
// tens of kilobytes in the bundle; these sets carry only the glyphs used, over the same fonts (the
// package's font files, which it publishes as they are).

import createIconSet from '@expo/vector-icons/createIconSet';

const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const materialCommunityFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

// Code points as in the families' own glyph maps.
export const Ionicons = createIconSet(
  { 'arrow-back': 61735, 'location-sharp': 62406 },
  'ionicons',
  ioniconsFont,
);

export const MaterialCommunityIcons = createIconSet(
  { phone: 984050, fax: 983570, web: 984479 },
  'material-community',
  materialCommunityFont,
);
