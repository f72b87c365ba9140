// The web map's tiles: an address template set when the bundle is built, OpenStreetMap's
// standard tiles otherwise. Where tiles cannot load, the map still shows its marker and title.

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const MAP_TILES = {
  // EXPO_PUBLIC_* variables are inlined at bundle time only when read by their full name.
  url: process.env.EXPO_PUBLIC_MAP_TILES?.trim() || OSM_TILES,
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>',
  maxZoom: 19,
};

/** Said over a map whose tiles cannot load, or in place of a map without a position. */
export const NO_MAP_TEXT = 'Carte indisponible';
