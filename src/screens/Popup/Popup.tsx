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
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { goBack } from '../../kernel/goBack';
import type { SceneProps } from '../../kernel/scene';
import { useServices } from '../../kernel/ServicesProvider';
import { reduceMotion, useReduceMotion } from '../../components/reduceMotion';
import { lastFocusedElement, returnFocus } from '../../components/webKeyboard';
import { galleryPages } from './pages';
import { TouchFrame, FRAMED } from '../../components/TouchFrame';
import { colors } from '../../theme';

/**
 * In a browser, the focus goes back to what opened the gallery ("Afficher la galerie") once it
 * closes.
 */
function useFocusReturn() {
  const [opener] = useState(() => (Platform.OS === 'web' ? lastFocusedElement() : null));
  useEffect(() => {
    if (!opener) return;
    return () => returnFocus(opener);
  }, [opener]);
}

export default function Popup({ navigation, route }: SceneProps<'popup'>) {
  useFocusReturn();
  const { settings } = useServices();
  const { width, height } = useWindowDimensions();
  const pages = galleryPages(route.params?.item, settings.siteHost);
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const closed = useRef(false);
  const still = useReduceMotion();

  // The close button, the system back request and, in a browser, Escape all end here; on the web
  // the modal also answers Escape itself, so a second request must not pop the sheet below.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    goBack(navigation);
  }, [navigation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) page.current = Math.round(event.nativeEvent.contentOffset.x / width);
  };

  // With a mouse and keyboard, the arrow keys turn one page at a time.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || pages.length === 0) return;
      event.preventDefault();
      const next = Math.min(pages.length - 1, Math.max(0, page.current + step));
      page.current = next;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: !reduceMotion() });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close, pages.length, width]);

  const closeSize = width * 0.07;
  return (
    <Modal
      visible
      animationType={still ? 'none' : 'slide'}
      onRequestClose={close}
      supportedOrientations={['portrait', 'landscape']}
      accessibilityLabel="Galerie des photos"
    >
      <View style={styles.surface}>
        <View style={{ height: height * 0.2 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer la galerie"
            onPress={close}
            hitSlop={12}
            style={({ pressed }) => [styles.close, FRAMED, pressed && styles.pressed]}
          >
            <Image
              source={require('../../images/close.png')}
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
          style={{ height: height * 0.6, flexGrow: 0 }}
        >
          {pages.map((uri, index) => (
            <View key={`${index}:${uri}`} style={[styles.page, { width, height: height * 0.6 }]}>
              <View style={{ width, height: height * 0.35 }}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.black },
  close: { position: 'absolute', top: 15, left: 15 },
  pressed: { opacity: 0.55 },
  page: { justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
});
