// The search screen's view: drawn only from the model's state.

import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { colors } from '../../theme';
import { FRAMED, MIN_TOUCH, TouchFrame } from '../../components/TouchFrame';
import { RechercheModel } from './model';
import {
  activityName,
  canSubmit,
  establishment,
  showAutour,
  showEtablissements,
  showHint,
  showRubriques,
  showVilles,
} from './Recherche.rules';

const GREY = '#D5D8DC';
// On a phone the search key puts the keyboard away; in a browser Enter leaves the focus where it
// is, so a keyboard user who pressed it too early goes on typing.
const BLUR_ON_SUBMIT = Platform.OS !== 'web';

/**
 * In a browser, pressing the mouse on a suggestion would take the focus from the field before
 * the press lands, and the list would hide under the pointer. Keeping the mouse-down from moving
 * the focus lets the touch land as it does on a phone, where the keyboard stays up.
 */
function useKeepFieldFocus() {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const keep = (event: MouseEvent) => event.preventDefault();
    node.addEventListener('mousedown', keep);
    return () => node.removeEventListener('mousedown', keep);
  }, []);
  return ref;
}

function Bold({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

function HintBox() {
  return (
    <View style={styles.hint}>
      <Text style={styles.hintText}>
        Vous cherchez une <Bold>activité</Bold>, un <Bold>produit</Bold>, ou <Bold>service</Bold>
        {', '}
      </Text>
      <Text style={styles.hintText}>
        un nom d&apos;<Bold>entreprise</Bold> ou <Bold>professionnel</Bold>... ?
      </Text>
    </View>
  );
}

function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Image source={require('../../images/bottom.png')} style={styles.headingIcon} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const SuggestionRow = memo(function SuggestionRow({
  label,
  tone,
  onPress,
}: {
  label: string;
  tone: 'city' | 'activity' | 'establishment';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text style={tone === 'activity' ? styles.activityText : styles.rowText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
});

export default function Recherche(_props: SceneProps<'recherche'>) {
  const [model, state] = useModel((services) => new RechercheModel(services));
  const insets = useSafeAreaInsets();
  const suggestions = useKeepFieldFocus();
  const enabled = canSubmit(state);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Accueil"
        onPress={model.pop}
        style={[styles.back, FRAMED]}
        hitSlop={8}
      >
        <Image source={require('../../images/left-arrow.png')} style={styles.backIcon} />
        <Text style={styles.backText}>Accueil</Text>
        <TouchFrame />
      </Pressable>

      <View style={styles.form}>
        {showHint(state) ? <HintBox /> : null}
        <TextInput
          value={state.quoi}
          onChangeText={model.setQuoi}
          onFocus={model.onFocusQuoi}
          onBlur={model.onBlurQuoi}
          placeholder="Quoi,qui... ?"
          placeholderTextColor="#8A8FA3"
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={model.submitFromKeyboard}
          blurOnSubmit={BLUR_ON_SUBMIT}
          style={[styles.field, state.focusQuoi && styles.fieldFocused]}
        />
        <TextInput
          value={state.ville}
          onChangeText={model.setVille}
          onFocus={model.onFocusVille}
          onBlur={model.onBlurVille}
          placeholder="Ville ?"
          placeholderTextColor="#8A8FA3"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={model.submitFromKeyboard}
          blurOnSubmit={BLUR_ON_SUBMIT}
          style={[styles.field, state.focusVille && styles.fieldFocused]}
        />
      </View>

      <ScrollView
        style={styles.lists}
        contentContainerStyle={styles.listsContent}
        keyboardShouldPersistTaps="handled"
      >
        <View ref={suggestions}>
          {showAutour(state) ? (
            <Pressable
              accessibilityRole="button"
              onPress={model.goToAutour}
              style={[styles.autour, FRAMED]}
              hitSlop={6}
            >
              <Image source={require('../../images/navigation.png')} style={styles.autourIcon} />
              <Text style={styles.autourText}>Autour de moi</Text>
              <TouchFrame />
            </Pressable>
          ) : null}

          {showVilles(state)
            ? state.villes.map((name, index) => (
                <SuggestionRow
                  key={index}
                  label={name}
                  tone="city"
                  onPress={() => model.setVille(name)}
                />
              ))
            : null}

          {showRubriques(state) ? (
            <View style={styles.group}>
              <Heading title="Activité/Spécialité" />
              {state.rubrique.map((hit: Hit, index) => (
                <SuggestionRow
                  key={index}
                  label={activityName(hit)}
                  tone="activity"
                  onPress={() => model.setQuoi(activityName(hit))}
                />
              ))}
            </View>
          ) : null}

          {showEtablissements(state) ? (
            <View style={styles.group}>
              <Heading title="ÉTABLISSEMENT" />
              {state.etablissement.map((hit: Hit, index) => {
                const { name, ville, codeFirme } = establishment(hit);
                return (
                  <SuggestionRow
                    key={index}
                    label={`${name} à ${ville}`}
                    tone="establishment"
                    onPress={() => void model.redirectSheet(name, ville, codeFirme)}
                  />
                );
              })}
            </View>
          ) : null}
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={model.submitHandler}
          style={({ pressed }) => [
            styles.submit,
            FRAMED,
            !enabled && styles.submitDisabled,
            pressed && styles.rowPressed,
          ]}
        >
          <Text style={[styles.submitText, !enabled && styles.submitTextDisabled]}>TROUVER</Text>
          <TouchFrame />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  backIcon: { width: 22, height: 22 },
  backText: { fontSize: 16, fontWeight: 'bold', color: colors.darkBlue },
  form: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  hint: {
    backgroundColor: colors.yellow,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 4,
  },
  hintText: { fontSize: 14, lineHeight: 20, color: '#111' },
  bold: { fontWeight: 'bold' },
  field: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: GREY,
    backgroundColor: '#F7F8FA',
    paddingHorizontal: 14,
    fontSize: 16,
    color: '#111',
  },
  fieldFocused: { borderColor: colors.darkBlue, backgroundColor: '#fff' },
  lists: { flex: 1, marginTop: 8 },
  listsContent: { paddingBottom: 16 },
  autour: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginHorizontal: 16,
    paddingVertical: 10,
  },
  autourIcon: { width: 20, height: 20 },
  autourText: { fontSize: 15, fontWeight: 'bold', color: '#1F4FB4' },
  group: { marginTop: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.yellow,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
  headingIcon: { width: 12, height: 12 },
  headingText: { fontSize: 13, fontWeight: 'bold', color: '#111', letterSpacing: 0.3 },
  // Stacked suggestions each take a whole MIN_TOUCH of height.
  row: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3E5EA',
  },
  rowPressed: { opacity: 0.6 },
  rowText: { fontSize: 15, fontWeight: 'bold', color: '#111' },
  activityText: { fontSize: 15, color: '#1F4FB4' },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: GREY },
  submitText: { fontSize: 16, fontWeight: 'bold', color: colors.darkBlue, letterSpacing: 1 },
  submitTextDisabled: { color: '#6B7280' },
});
