// The spinner at the end of a list while its next page is on its way. It hangs below a footer of
// no height and is a new one for each page: the page's cards then take its place, and nothing on
// screen shifts as they come (a footer with a height, pushed down by them, counts as a shift).

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

const MARGIN = 24;
const SPINNER = 36;

/** The room the list leaves under its rows for the spinner, while it shows. */
export const LIST_END_ROOM = SPINNER + 2 * MARGIN;

export function ListEndSpinner({ rows, label }: { rows: number; label: string }) {
  return (
    <View style={styles.slot}>
      <ActivityIndicator
        key={rows}
        size="large"
        color={colors.darkBlue}
        style={styles.spinner}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { height: 0, overflow: 'visible' },
  spinner: { position: 'absolute', top: MARGIN, left: 0, right: 0, height: SPINNER },
});
