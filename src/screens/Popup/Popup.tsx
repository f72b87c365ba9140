// The gallery viewer: a black full-window modal with one photo per page, swiped sideways. It
// sends nothing; the photo names come with the listing.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { reduceMotion, useReduceMotion } from '../../components/reduceMotion';
import { lastFocusedElement, returnFocus } from '../../components/webKeyboard';
import { NO_PHOTOS, PopupModel } from './model';
import { TouchFrame, FRAMED } from '../../components/TouchFrame';
import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import * as pictures from '../../images/pictures';

/**
 * In a browser, the focus goes back to what opened the gallery ("Afficher la galerie") once it
 * closes.
 */
function useFocusReturn() {
  // Taken in the state's initializer, which runs during the first render, before the modal is
  // mounted and can move the focus. An effect would run too late and might note an element of the
  // gallery itself.
  const [opener] = useState(() => (Platform.OS === 'web' ? lastFocusedElement() : null));
  // The work is in the cleanup, which runs when the gallery unmounts; with no opener, as on the
  // phone, there is nothing to undo.
  useEffect(() => {
    if (!opener) return;
    return () => returnFocus(opener);
  }, [opener]);
}

/**
 * The modal is visible for as long as this scene is mounted, so closing means popping the route
 * through the model's close. Swipes, buttons and arrow keys all end in the same pair, the page ref
 * and the shown state.
 */
export default function Popup({ route }: SceneProps<'popup'>) {
  useFocusReturn();
  const [model, { pages }] = useModel((services) => new PopupModel(services, route.params));
  const { close } = model;
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // The current page, kept in a ref so that turn can read it without depending on shown; otherwise
  // turn, and the key listener built on it, would be replaced at each page.
  const page = useRef(0);
  const still = useReduceMotion();

  // A wide window shows the photo as large as it fits, with previous and next buttons and a
  // count; a phone keeps its swipe alone.
  const wide = width > sizes.column;
  // The same index as state, for what must be redrawn: the count and the disabled state of the
  // buttons.
  const [shown, setShown] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A width of zero would make the division below give NaN or infinity as the page.
    if (width <= 0) return;
    // Rounds to the nearest page, so the count changes halfway through a swipe: with a width of
    // 400, an offset of 190 is still page 0 and 210 is page 1.
    page.current = Math.round(event.nativeEvent.contentOffset.x / width);
    setShown(page.current);
  };

  // Moves by step and stays within the list: with three photos, page 2 plus 1 is held at 2, and
  // page 0 minus 1 at 0.
  const turn = useCallback(
    (step: number) => {
      // Without photos the upper bound would be -1 and the clamp would yield a page that does not
      // exist.
      if (pages.length === 0) return;
      const next = Math.min(pages.length - 1, Math.max(0, page.current + step));
      page.current = next;
      setShown(next);
      // Pages are exactly one window wide, so the index times the width is the offset, the inverse
      // of the division in onScroll. The motion setting is asked for at each turn.
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: !reduceMotion() });
    },
    [pages.length, width],
  );

  // With a mouse and keyboard, the arrow keys turn one page at a time.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // Escape may also reach close through the modal's onRequestClose; the model has to answer
      // repeated requests with a single pop.
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      // Any other key gives 0 and keeps its usual effect in the browser.
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || pages.length === 0) return;
      // Keeps the focused scroller from also moving by itself on the arrow key.
      event.preventDefault();
      turn(step);
    };
    window.addEventListener('keydown', onKey);
    // Must be given the same function that was added, or old listeners would pile up and one key
    // press would turn several pages.
    return () => window.removeEventListener('keydown', onKey);
  }, [close, pages.length, turn]);

  const closeSize = wide ? WIDE_CLOSE : width * 0.07;
  // On a phone the bar takes 20% of the height and the page 60%: of 800, that is 160 and 480, with
  // 160 left below.
  const topHeight = wide ? WIDE_BAR : height * 0.2;
  // One bar above and one below: a wide window 900 high leaves 772 for the photo.
  const pageHeight = wide ? height - 2 * WIDE_BAR : height * 0.6;
  // Narrower than the page on a wide window so that the photo stays clear of the buttons: 1200
  // leaves 1024. The page itself keeps the full width, on which the paging depends.
  const photoBox = wide
    ? { width: width - 2 * WIDE_SIDE, height: pageHeight }
    : { width, height: height * 0.35 };
  // A photo's key includes its index because the same address may occur twice in a listing. The
  // turn buttons lie beside the scroller, not in it, so they stay put while the pages move; their
  // height works out at the middle of the window, as 64 + 772 / 2 is 450 of 900.
  return (
    <Modal
      visible
      animationType={still ? 'none' : 'slide'}
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel="Galerie des photos"
    >
      <View style={styles.surface}>
        <View style={{ height: topHeight }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer la galerie"
            onPress={close}
            hitSlop={12}
            style={({ pressed }) => [styles.close, FRAMED, pressed && styles.pressed]}
          >
            <Image
              source={pictures.close}
              style={{ width: closeSize, height: closeSize }}
              resizeMode="contain"
            />
            <TouchFrame />
          </Pressable>
        </View>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          focusable
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          accessibilityLabel="Photos de la galerie"
          accessibilityHint="Balayez ou utilisez les flèches gauche et droite pour changer de photo"
          style={{ height: pageHeight, flexGrow: 0 }}
        >
          {pages.length === 0 ? (
            <View style={[styles.page, styles.empty, { width, height: pageHeight }]}>
              <Text style={styles.emptyText}>{NO_PHOTOS}</Text>
            </View>
          ) : null}
          {pages.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[styles.page, { width, height: pageHeight }, wide && styles.widePage]}
            >
              <View style={photoBox}>
                <Image
                  source={{ uri }}
                  style={styles.photo}
                  resizeMode="contain"
                  accessibilityLabel={`Photo ${index + 1} sur ${pages.length}`}
                />
              </View>
            </View>
          ))}
        </ScrollView>
        {wide && pages.length > 0 ? (
          <>
            <TurnButton
              label="Photo précédente"
              glyph="‹"
              side="left"
              top={topHeight + pageHeight / 2}
              disabled={shown === 0}
              onPress={() => turn(-1)}
            />
            <TurnButton
              label="Photo suivante"
              glyph="›"
              side="right"
              top={topHeight + pageHeight / 2}
              disabled={shown >= pages.length - 1}
              onPress={() => turn(1)}
            />
            <View style={styles.countBar}>
              <Text style={styles.count} accessibilityLiveRegion="polite">
                {`${shown + 1} / ${pages.length}`}
              </Text>
            </View>
          </>
        ) : null}
      </View>
    </Modal>
  );
}

/** On a wide window: the bars over and under the photo, the side margins for the buttons. */
const WIDE_BAR = 64;
/**
 * Leaves (88 - 56) / 2 = 16 on either side of a turn button.
 */
const WIDE_SIDE = 88;
const WIDE_CLOSE = 28;
const TURN_SIZE = 56;

/**
 * Placed by its centre: half of TURN_SIZE is taken off top, so a centre at 450 puts the upper edge
 * at 422. The side prop doubles as the name of the style key that receives the margin.
 */
function TurnButton({
  label,
  glyph,
  side,
  top,
  disabled,
  onPress,
}: {
  label: string;
  glyph: string;
  side: 'left' | 'right';
  top: number;
  /**
   * Passed on twice, once to block the press and once to tell assistive technology; the caller
   * sets it at the first or last photo.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.turn,
        { top: top - TURN_SIZE / 2, [side]: (WIDE_SIDE - TURN_SIZE) / 2 },
        disabled && styles.turnDisabled,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.turnGlyph}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * The count bar is pinned to the bottom at WIDE_BAR high, exactly the strip that a wide window's
 * page height leaves free. Changing the bar means changing that constant, not this style alone.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', top: 15, left: 15 },
  pressed: { opacity: 0.55 },
  page: { justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  widePage: { alignItems: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 24 },
  emptyText: { color: colors.textOnDark, fontSize: fontSizes.lead, textAlign: 'center' },
  turn: {
    position: 'absolute',
    width: TURN_SIZE,
    height: TURN_SIZE,
    borderRadius: TURN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.galleryControl,
  },
  turnDisabled: { opacity: 0.3 },
  turnGlyph: {
    color: colors.textOnDark,
    fontSize: fontSizes.galleryArrow,
    lineHeight: fontSizes.galleryArrow,
    marginTop: -4,
  },
  countBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: WIDE_BAR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: colors.textOnDark, fontSize: fontSizes.lead, fontWeight: fontWeights.bold },
});
