// Written by `npm run images` from src/images/svg: change a source and run it again.

import type { ImageSourcePropType } from 'react-native';

/**
 * Metro resolves these `require` calls while bundling, so the path must stay a literal string: a
 * computed one cannot be bundled, and a missing file fails the build rather than the screen. What
 * comes back is an asset reference, typed as ImageSourcePropType so that it goes straight into an
 * Image's `source`.
 */
export const adresse: ImageSourcePropType = require('./adresse.png');
export const adresse2: ImageSourcePropType = require('./adresse_2.png');
export const back: ImageSourcePropType = require('./back.png');
export const backBlack: ImageSourcePropType = require('./back-black.png');
export const bottom: ImageSourcePropType = require('./bottom.png');
export const close: ImageSourcePropType = require('./close.png');
/**
 * The file keeps its underscore here while `backBlack` reads a hyphenated one; both separators
 * vanish in the camel-case constant, so a path cannot be worked out from the constant's name
 * alone.
 */
export const closeBlack: ImageSourcePropType = require('./close_black.png');
export const devis: ImageSourcePropType = require('./devis.png');
export const directions: ImageSourcePropType = require('./directions.png');
export const down: ImageSourcePropType = require('./down.png');
export const etoile: ImageSourcePropType = require('./etoile.png');
export const etoileChoisie: ImageSourcePropType = require('./etoile-choisie.png');
export const etoileJaune: ImageSourcePropType = require('./etoile-jaune.png');
export const etoileVide: ImageSourcePropType = require('./etoile-vide.png');
export const fax2: ImageSourcePropType = require('./fax_2.png');
export const leftArrow: ImageSourcePropType = require('./left-arrow.png');
export const location2: ImageSourcePropType = require('./location_2.png');
export const msg: ImageSourcePropType = require('./msg.png');
export const navigation: ImageSourcePropType = require('./navigation.png');
export const partager: ImageSourcePropType = require('./partager.png');
export const phone2: ImageSourcePropType = require('./phone_2.png');
export const searchGray: ImageSourcePropType = require('./search-gray.png');
export const up: ImageSourcePropType = require('./up.png');
export const web2: ImageSourcePropType = require('./web_2.png');
