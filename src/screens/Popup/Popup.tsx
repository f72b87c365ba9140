// The gallery viewer: a black full-window modal with one photo per page, swiped sideways. It
// sends nothing; the photo names come with the listing.

import { useEffect, useRef, useState } from 'react';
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

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { reduceMotion, useReduceMotion } from '../../components/reduceMotion';
import { lastFocusedElement, returnFocus } from '../../components/webKeyboard';
import { PopupModel } from './model';
import { TouchFrame, FRAMED } from '../../components/TouchFrame';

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

export default function Popup({ route }: SceneProps<'popup'>) {
  useFocusReturn();
  const [model, { pages }] = useModel((services) => new PopupModel(services, route.params));
  const { close } = model;
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const page = useRef(0);
  const still = useReduceMotion();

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
  surface: { flex: 1, backgroundColor: '#000' },
  close: { position: 'absolute', top: 15, left: 15 },
  pressed: { opacity: 0.55 },
  page: { justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
});
