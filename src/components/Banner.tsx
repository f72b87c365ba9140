// A banner slot in a browser: the banner page in a sandboxed frame. The page may run its own
// scripts and open its advert in a new window, but it gets an opaque origin (no access to the
// app) and may not navigate the app's window.

import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '../device/opening';
import { BANNER_HEIGHT, BANNER_SLOT, BANNER_WIDTH } from './Banner.sizes';
import { usePainted } from './usePainted';
import { colors } from '../theme';

export { BANNER_HEIGHT, BANNER_MARGIN, BANNER_WIDTH } from './Banner.sizes';
export const BANNER_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

// Creating a frame costs the page's thread several milliseconds: the slot is laid out with the
// cards around it, and its frame follows a frame later, so the list's first frame comes sooner.
export function Banner({ address }: { address: string }) {
  const painted = usePainted();
  if (!isWebAddress(address)) return null;
  return (
    <View style={styles.slot}>
      {painted &&
        createElement('iframe', {
          src: address,
          width: BANNER_WIDTH,
          height: BANNER_HEIGHT,
          sandbox: BANNER_SANDBOX,
          referrerPolicy: 'no-referrer',
          title: 'Bannière publicitaire',
          style: { border: 0, display: 'block', backgroundColor: colors.surface },
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame's own ground colour, so that the slot looks the same before its frame is there.
  slot: { ...BANNER_SLOT, backgroundColor: colors.surface },
});
