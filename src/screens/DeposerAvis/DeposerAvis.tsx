// The review form: close control, the question, five stars, the comment and the send button.

import { memo, useEffect } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { FlashMessage } from '../../components/FlashMessage';
import { useEscapeBack } from '../../components/useEscapeBack';
import { SendButton } from '../../components/forms/SendButton';
import { REVIEW_MAX_LENGTH, reviewLengthLine } from '../../components/forms/ContactForm.rules';
import { colors, fontSizes, fontWeights } from '../../theme';
import { DeposerAvisModel, STARS } from './model';
import { TouchFrame, FRAMED } from '../../components/TouchFrame';
import { holdPictures } from '../../components/remotePictures';
import { useRemoteReady } from '../../components/remoteReady';
import { StaticIcon } from '../../components/StaticIcon';
import { StillImage } from '../../components/StillImage';
import { settings } from '../../kernel/settings';
import * as pictures from '../../images/pictures';

// The star pictures are fetched as soon as this scene's code runs, once the app is idle after
// its start, so that the form draws them at once, offline too.
holdPictures([settings.starFilledImage, settings.starUnfilledImage]);

/**
 * The view keeps no state of its own: rating, comment, flash and sending live in the model, and
 * touches and typing go straight to its methods. The item from the route is also what the draft is
 * kept under, so opening the form again with the same item brings back an unsent review.
 */
export default function DeposerAvis({ route }: SceneProps<'deposeravis'>) {
  const [model, state] = useModel((services) => new DeposerAvisModel(services, route.params.item));
  const insets = useSafeAreaInsets();
  // The getter returns a new object at each render, so the two addresses are taken out as strings.
  // The effect below compares them by value and runs again only when an address changes; depending
  // on the object itself would run it after every render.
  const { starFilledImage, starUnfilledImage } = model.starImages;
  const scene = useEscapeBack(model.pop);
  // Pictures that failed to come are asked again when the form opens.
  useEffect(
    () => holdPictures([starFilledImage, starUnfilledImage]),
    [starFilledImage, starUnfilledImage],
  );
  // The comment takes the focus on opening, so the keyboard is usually up; "handled" lets a touch
  // on a star or on ENVOYER act at once instead of being spent on closing it. The field's
  // maxLength is the same limit that changeComment cuts to, so the counter cannot pass it. With a
  // rating of 2, the test star <= 2 fills stars 1 and 2 and leaves 3 to 5 empty.
  return (
    <View ref={scene} style={[styles.screen, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            onPress={model.pop}
            hitSlop={14}
            style={({ pressed }) => [styles.close, FRAMED, pressed && styles.pressed]}
          >
            <Image source={pictures.closeBlack} style={styles.closeImage} />
            <TouchFrame />
          </Pressable>
          <Text accessibilityRole="header" style={styles.question}>
            {'Que pensez-vous de ce\nprofessionnel\u202f?'}
          </Text>
          <View style={styles.stars}>
            {STARS.map((star) => (
              <Star
                key={star}
                star={star}
                filled={star <= state.rating}
                uri={star <= state.rating ? starFilledImage : starUnfilledImage}
                onPress={model.rate}
              />
            ))}
          </View>
          <Text style={styles.label}>{'Exprimez-vous\u00a0:'}</Text>
          <TextInput
            accessibilityLabel="Commentaire"
            value={state.comment}
            onChangeText={model.changeComment}
            placeholder="Votre commentaire ..."
            placeholderTextColor={colors.placeholder}
            multiline
            numberOfLines={5}
            maxLength={REVIEW_MAX_LENGTH}
            autoFocus
            style={styles.comment}
          />
          <Text style={styles.length}>{reviewLengthLine(state.comment.length)}</Text>
          <SendButton
            title="ENVOYER"
            enabled={model.canSend}
            sending={state.sending}
            onPress={() => void model.submitHandler()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <FlashMessage message={state.flash} />
    </View>
  );
}

// The touchable keeps its 40 by 40 box; while its remote picture is not there, the app's own star
// of the same size stands in its place, so that a chosen star never shows blank.
const Star = memo(function Star({
  star,
  filled,
  uri,
  onPress,
}: {
  star: number;
  /**
   * Has to agree with uri: this flag picks the bundled star and the selected state, while uri
   * picks the remote one. The form derives both from the same comparison.
   */
  filled: boolean;
  uri: string;
  /**
   * model.rate is a field set once per model, so it stays the same function between renders and
   * memo can skip unchanged stars. Going from 3 to 4 changes the props of star 4 alone, and typing
   * a comment changes none; an inline arrow in the form would redraw all five.
   */
  onPress: (star: number) => void;
}) {
  // Readiness follows the address, not the star. When a touch switches a star to the other
  // address, the answer may go from true back to false, and the bundled star then shows until that
  // picture is there.
  const ready = useRemoteReady(uri);
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityLabel={star === 1 ? '1 étoile' : `${star} étoiles`}
      accessibilityState={{ selected: filled }}
      onPress={() => onPress(star)}
      style={[styles.star, FRAMED]}
    >
      {ready ? (
        <StillImage source={{ uri }} style={styles.starImage} />
      ) : (
        <StaticIcon source={filled ? pictures.etoileChoisie : pictures.etoileVide} size={40} />
      )}
      <TouchFrame />
    </TouchableOpacity>
  );
});

/**
 * Five stars of 40 with four gaps of 8 take 232, which fits the 354 left by the padding on a
 * screen 390 wide. The close control is 28 across, and its hitSlop of 14 on each side brings the
 * touch area to 56. starImage has to keep the size given to StaticIcon, or a star would jump when
 * its remote picture replaces the bundled one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  content: { padding: 18, paddingBottom: 96 },
  close: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 20, height: 20 },
  pressed: { opacity: 0.5 },
  question: {
    marginTop: 12,
    textAlign: 'center',
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.heading,
    lineHeight: 27,
    color: colors.darkBlue,
  },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 22 },
  star: { width: 40, height: 40 },
  starImage: { width: 40, height: 40 },
  label: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.control,
    color: colors.darkBlue,
    marginBottom: 8,
  },
  comment: {
    height: 130,
    borderWidth: 2,
    borderColor: colors.disabled,
    borderRadius: 8,
    padding: 10,
    fontSize: fontSizes.control,
    color: colors.darkBlue,
    textAlignVertical: 'top',
    marginBottom: 4,
  },
  length: {
    alignSelf: 'flex-end',
    fontSize: fontSizes.small,
    color: colors.disabledText,
    marginBottom: 16,
  },
});
