// The forms' header band: a back control and the bold title that names the business.

import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../IconButton';
import { colors, fontSizes, fontWeights } from '../../theme';
import * as pictures from '../../images/pictures';

/**
 * memo skips the render while title and onBack are unchanged, so typing in a form need not redraw
 * the band. That holds only if the caller passes a stable function such as model.pop, not a new
 * arrow each time.
 */
export const FormHeader = memo(function FormHeader({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}) {
  // The inset is added to the band's own 10: an inset of 44 gives a top padding of 54, none gives
  // 10.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 10 }]}>
      <IconButton
        label="Retour"
        icon={pictures.backBlack}
        size={24}
        onPress={onBack}
        hitSlop={12}
        style={styles.back}
      />
      <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.yellow,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
    gap: 10,
  },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.cardTitle,
    color: colors.darkBlue,
  },
});
