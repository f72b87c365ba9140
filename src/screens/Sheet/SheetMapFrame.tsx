// What both map ports share: their props, and the area shown when the listing has no position.

import { StyleSheet, Text, View } from 'react-native';

import { NO_MAP_TEXT } from '../../components/map/tiles';
import { colors, fontSizes } from '../../theme';

export interface SheetMapProps {
  latitude: number;
  longitude: number;
  /** The marker's title: the business name. */
  title: string;
  /** The marker's description: the street address. */
  description: string;
  width: number;
  height: number;
  /**
   * How far down from its top the map shows as the sheet opens (the panel covers the rest on a
   * phone): a browser draws its first tiles there only.
   */
  shownHeight: number;
  /**
   * False while the sheet draws its first frames: a map that is long to make (Leaflet in a
   * browser) waits for it to turn true, and draws its marker meanwhile.
   */
  ready: boolean;
}

export const MAP_LABEL = 'Carte';
export { NO_MAP_TEXT };

/** A listing without a usable position keeps its map area, grey, and says why it is empty. */
export function MapUnavailable({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.area, { width, height }]} accessibilityLabel={MAP_LABEL}>
      <Text style={styles.text}>{NO_MAP_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: colors.mapBackground, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textSecondary, fontSize: fontSizes.control, marginBottom: '35%' },
});
