// A banner slot in a browser: the banner page in a sandboxed frame. The page may run its own
// scripts and open its advert in a new window, but it gets an opaque origin (no access to the
// app) and may not navigate the app's window.

import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '../device/opening';
import { usePainted } from './usePainted';
import { colors } from '../theme';

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;
/** The room under a banner, as under a card. */
export const BANNER_MARGIN = 7;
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
  slot: {
    alignSelf: 'center',
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    marginBottom: BANNER_MARGIN,
    backgroundColor: colors.surface,
  },
});
