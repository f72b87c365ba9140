// The search screen's view: drawn only from the model's state.

import { memo, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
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
import { FailureNotice } from '../../components/FailureNotice';
import { colors, fontSizes, fontWeights } from '../../theme';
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
  villesShown,
  suggestionsShown,
  type Suggestion,
} from './Recherche.rules';
import * as pictures from '../../images/pictures';

/**
 * Shared by the border of an unfocused field and the background of the disabled "TROUVER" button.
 */
const GREY = colors.disabled;
// On a phone the search key puts the keyboard away; in a browser Enter leaves the focus where it
// is, so a keyboard user who pressed it too early goes on typing.
const BLUR_ON_SUBMIT = Platform.OS !== 'web';

/**
 * In a browser, pressing the mouse on a suggestion would take the focus from the field before
 * the press lands, and the list would hide under the pointer. Keeping the mouse-down from moving
 * the focus lets the touch land as it does on a phone, where the keyboard stays up.
 */
function useKeepFieldFocus() {
  // Goes on the View around both the "Autour de moi" link and the lists. Mouse-downs bubble, so
  // one listener there covers the rows, including those drawn later.
  const ref = useRef<View>(null);
  // Runs once after mounting. That is enough because the View holding the ref is drawn even when
  // it has no link and no suggestion inside.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    // The cast above proves nothing at run time, so the node is tested for being a real DOM
    // element before use.
    if (!node || typeof node.addEventListener !== 'function') return;
    // Cancelling a mouse-down stops the focus change but not the click that follows, so the row's
    // onPress still runs.
    const keep = (event: MouseEvent) => event.preventDefault();
    node.addEventListener('mousedown', keep);
    // Removal works only with the very function that was added, hence the named `keep`.
    return () => node.removeEventListener('mousedown', keep);
  }, []);
  return ref;
}

/**
 * A Text nested in another Text inherits its size and colour, so only the weight is set here.
 */
function Bold({ children }: { children: ReactNode }) {
  return <Text style={styles.bold}>{children}</Text>;
}

// Hidden, the box keeps its room: the fields under it stay where they are as the first letter is
// typed, rather than jumping up under the person's eyes.
function HintBox({ shown }: { shown: boolean }) {
  // Hiding takes three things together: the style stops it being seen, `aria-hidden` takes it from
  // the accessibility tree, and `importantForAccessibility` does the same on Android for the box
  // and the texts inside it.
  return (
    <View
      style={[styles.hint, !shown && styles.hintHidden]}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={styles.hintText}>
        Vous cherchez une <Bold>activité</Bold>, un <Bold>produit</Bold>, ou <Bold>service</Bold>
        {', '}
      </Text>
      <Text style={styles.hintText}>
        un nom d’<Bold>entreprise</Bold> ou <Bold>professionnel</Bold>
        {'...\u202f?'}
      </Text>
    </View>
  );
}

// In a browser the group around the heading carries its name: the heading itself is not read
// out again among the options.
function Heading({ title }: { title: string }) {
  return (
    <View style={styles.heading} {...(WEB ? { 'aria-hidden': true } : {})}>
      <Image source={pictures.bottom} style={styles.headingIcon} />
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Joins two places that must agree: the list container's `nativeID` and the `aria-controls` of
 * both fields.
 */
const LIST_ID = 'recherche-suggestions';
/**
 * Builds the id used in three places: on the row itself, in the field's `aria-activedescendant`,
 * and in the lookup that scrolls the reached row into view. Changing the form in one place alone
 * would break the link between field and row.
 */
const optionId = (index: number) => `recherche-suggestion-${index}`;
/**
 * Must stay above `styles`, which reads it while the module loads. The components higher up may
 * use it too, because they read it only when they render.
 */
const WEB = Platform.OS === 'web';

/**
 * One row serves the three lists. `tone` picks only the text style, `busy` and `waiting` both
 * disable the press, and `busy` alone adds the spinner.
 */
const SuggestionRow = memo(function SuggestionRow({
  label,
  tone,
  index,
  active,
  onPress,
  busy = false,
  waiting = false,
}: {
  label: string;
  tone: 'city' | 'activity' | 'establishment';
  /**
   * The position among all the entries shown, not within the row's own group: the row's id is
   * built from it and `state.active` counts the same way.
   */
  index: number;
  active: boolean;
  onPress: () => void;
  /** Its work is under way: it turns and waits. */
  busy?: boolean;
  /** Another row's work is under way: it waits. */
  waiting?: boolean;
}) {
  // A disabled row ignores presses, so while one establishment is opening the other establishment
  // rows cannot start a second opening.
  return (
    <Pressable
      {...optionProps(index, active)}
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy || waiting, busy }}
      disabled={busy || waiting}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        active && styles.rowActive,
        busy && styles.rowBusy,
        pressed && styles.rowPressed,
      ]}
    >
      <Text style={tone === 'activity' ? styles.activityText : styles.rowText} numberOfLines={2}>
        {label}
      </Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.darkBlue} accessibilityLabel="Ouverture" />
      ) : null}
    </Pressable>
  );
});

/**
 * In a browser the lists follow the combobox pattern: the field keeps the focus, the arrows
 * move through the entries, and the field names the entry reached for screen readers. An entry
 * is out of the Tab order, so that Tab goes on to the next control; a phone keeps its buttons.
 */
function optionProps(index: number, active: boolean) {
  // On a phone `index` and `active` are not used here; the row is announced as an ordinary button.
  if (!WEB) return { accessibilityRole: 'button' as const };
  return {
    role: 'option' as const,
    nativeID: optionId(index),
    'aria-selected': active,
    focusable: false,
    tabIndex: -1 as const,
  };
}

/**
 * Props for either field. `open` and `active` are passed as false and -1 for the field without
 * focus, so at most the focused one claims an open list and a reached entry.
 */
function comboboxProps(open: boolean, active: number): object {
  if (!WEB) return {};
  // With `active` at -1 the descendant is undefined and the attribute is left out, rather than
  // naming an id that no row has. With 2 it names `recherche-suggestion-2`.
  return {
    role: 'combobox',
    'aria-autocomplete': 'list',
    'aria-expanded': open,
    'aria-controls': LIST_ID,
    'aria-activedescendant': active >= 0 ? optionId(active) : undefined,
  };
}

/**
 * Names a group in the browser, where its visible heading is hidden from screen readers. Elsewhere
 * it adds nothing and the heading is read as a header.
 */
const groupProps = (label: string) => (WEB ? { role: 'group' as const, 'aria-label': label } : {});

/**
 * The part of a key event the handler uses. The fields' own event type is wider and has no `key`
 * at the top level, which is why the handler is cast where it is passed.
 */
type Keyed = { key: string; preventDefault: () => void };

/**
 * Draws the whole screen from one state: the rules decide which parts appear, and touches, typing
 * and keys go back to the model, whose next state brings the next drawing. The view keeps no state
 * of its own beyond two refs, so what shows can be worked out from the model's state.
 */
export default function Recherche(_props: SceneProps<'recherche'>) {
  const [model, state] = useModel((services) => new RechercheModel(services));
  const insets = useSafeAreaInsets();
  const suggestions = useKeepFieldFocus();
  // Governs the button alone. The keyboard's search key goes to `submitFromKeyboard` whatever this
  // says, so the model has to make the same check itself.
  const enabled = canSubmit(state);
  // The flat list that `state.active` points into. The rows below are drawn from the separate
  // lists, so their order must stay the same as here: cities, activities, establishments.
  const shown = suggestionsShown(state);
  // Lets the city field tell whether the focus it loses is going to this link. It is null while
  // the link is not drawn.
  const autour = useRef<View>(null);
  // The null test matters: when focus goes nowhere and the link is not drawn, both sides are null
  // and would otherwise count as equal. On a match the city field calls `onBlurVilleToAutour`, so
  // the link is not taken away while the focus is moving onto it.
  const isAutour = (target: unknown) =>
    target != null && target === (autour.current as unknown as EventTarget | null);
  // Turns a place within one group into a place in the flat list. With two activities and then
  // establishments, the first establishment is 2 + 0 = 2 and the next 2 + 1 = 3. It is called only
  // for groups being drawn, so the kind is present in `shown` and the -1 of a failed search does
  // not come into play.
  const indexOf = (kind: Suggestion['kind'], at: number) =>
    shown.findIndex((entry) => entry.kind === kind) + at;

  // The entry reached stays in sight as the arrows move through a long list.
  useEffect(() => {
    // At -1 there is no row to look up, and outside a browser there is no `document`.
    if (!WEB || state.active < 0 || typeof document === 'undefined') return;
    // 'nearest' scrolls just far enough to reveal the row and not at all when it is already in
    // view. The optional calls cover a row that is not in the page.
    document.getElementById(optionId(state.active))?.scrollIntoView?.({ block: 'nearest' });
  }, [state.active]);

  // Shared by both fields; the model works on the list of whichever has the focus. Keys not named
  // here are left alone and type as usual. Enter is held back only when an entry was picked, so
  // with none reached it still submits the search.
  const onKeyPress = (event: Keyed) => {
    const { key } = event;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      // Left to the browser, an up or down arrow in a one-line field would also move the caret to
      // the start or end of the text.
      event.preventDefault();
      model.moveActive(key === 'ArrowDown' ? 1 : -1);
    } else if (key === 'Enter') {
      // Picked like a touch, and not sent as well.
      if (model.pickActive()) event.preventDefault();
    } else if (key === 'Escape') {
      // `closeList` answers whether there was a list to put away. With none open, Escape keeps its
      // ordinary effect.
      if (model.closeList()) event.preventDefault();
    }
  };

  // The fields, the failure notice and the button stay outside the ScrollView, so they keep their
  // place while a long list scrolls. 'handled' lets the first tap on a row count while the
  // keyboard is up, instead of being spent on dismissing it. Rows are keyed by position because
  // nothing guarantees that two suggestions differ in name.
  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Accueil"
        onPress={model.pop}
        style={[styles.back, FRAMED]}
        hitSlop={8}
      >
        <Image source={pictures.leftArrow} style={styles.backIcon} />
        <Text style={styles.backText}>Accueil</Text>
        <TouchFrame />
      </Pressable>

      <View style={styles.form}>
        <HintBox shown={showHint(state)} />
        <TextInput
          value={state.quoi}
          onChangeText={model.setQuoi}
          onFocus={model.onFocusQuoi}
          onBlur={model.onBlurQuoi}
          onKeyPress={onKeyPress as never}
          {...comboboxProps(
            state.focusQuoi && shown.length > 0,
            state.focusQuoi ? state.active : -1,
          )}
          placeholder={'Quoi,qui...\u202f?'}
          placeholderTextColor={colors.placeholder}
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
          onBlur={(event) =>
            WEB && isAutour((event.nativeEvent as { relatedTarget?: unknown }).relatedTarget)
              ? model.onBlurVilleToAutour()
              : model.onBlurVille()
          }
          onKeyPress={onKeyPress as never}
          {...comboboxProps(
            state.focusVille && shown.length > 0,
            state.focusVille ? state.active : -1,
          )}
          placeholder={'Ville\u202f?'}
          placeholderTextColor={colors.placeholder}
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
              ref={autour}
              accessibilityRole="button"
              onPress={model.goToAutour}
              onBlur={model.onBlurAutour}
              style={[styles.autour, FRAMED]}
              hitSlop={6}
            >
              <Image source={pictures.navigation} style={styles.autourIcon} />
              <Text style={styles.autourText}>Autour de moi</Text>
              <TouchFrame />
            </Pressable>
          ) : null}

          <View
            nativeID={LIST_ID}
            {...(WEB && shown.length > 0
              ? ({ role: 'listbox', 'aria-label': 'Suggestions' } as object)
              : {})}
          >
            {showVilles(state)
              ? villesShown(state).map((name, index) => (
                  <SuggestionRow
                    key={index}
                    label={name}
                    tone="city"
                    index={indexOf('city', index)}
                    active={state.active === indexOf('city', index)}
                    onPress={() => model.setVille(name)}
                  />
                ))
              : null}

            {showRubriques(state) ? (
              <View style={styles.group} {...groupProps('Activité/Spécialité')}>
                <Heading title="Activité/Spécialité" />
                {state.rubrique.map((hit: Hit, index) => (
                  <SuggestionRow
                    key={index}
                    label={activityName(hit)}
                    tone="activity"
                    index={indexOf('activity', index)}
                    active={state.active === indexOf('activity', index)}
                    onPress={() => model.setQuoi(activityName(hit))}
                  />
                ))}
              </View>
            ) : null}

            {showEtablissements(state) ? (
              <View style={styles.group} {...groupProps('ÉTABLISSEMENT')}>
                <Heading title="ÉTABLISSEMENT" />
                {state.etablissement.map((hit: Hit, index) => {
                  // Label and shortcut use the same values: ' Atlas ' is shown and searched as
                  // 'Atlas', while the city goes on with any blanks it came with.
                  const { name, ville, codeFirme } = establishment(hit);
                  // The row is recognised by its code. With `opening` at 'MA2', the MA2 row turns
                  // and an MA7 row waits; with `opening` null, neither applies. Two hits with one
                  // code would turn together.
                  return (
                    <SuggestionRow
                      key={index}
                      label={`${name} à ${ville}`}
                      tone="establishment"
                      index={indexOf('establishment', index)}
                      active={state.active === indexOf('establishment', index)}
                      busy={state.opening === codeFirme}
                      waiting={state.opening !== null && state.opening !== codeFirme}
                      onPress={() => void model.redirectSheet(name, ville, codeFirme)}
                    />
                  );
                })}
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>

      <FailureNotice banner failure={state.failure} onRetry={model.retry} />

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="TROUVER"
          accessibilityState={{ disabled: !enabled || state.searching, busy: state.searching }}
          disabled={!enabled || state.searching}
          onPress={model.submitHandler}
          style={({ pressed }) => [
            styles.submit,
            FRAMED,
            !enabled && styles.submitDisabled,
            pressed && styles.rowPressed,
          ]}
        >
          {state.searching ? (
            <ActivityIndicator
              size="small"
              color={colors.darkBlue}
              accessibilityLabel="Recherche en cours"
            />
          ) : null}
          <Text style={[styles.submitText, !enabled && styles.submitTextDisabled]}>TROUVER</Text>
          <TouchFrame />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In the style arrays later entries win, so `fieldFocused`, `rowActive` and `submitDisabled` must
 * come after the base style they change. A row is normally a column holding its label; `rowBusy`
 * turns it sideways to put the label at one end and the spinner at the other. `rowPressed` also
 * serves the "TROUVER" button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  backIcon: { width: 22, height: 22 },
  backText: { fontSize: fontSizes.lead, fontWeight: fontWeights.bold, color: colors.darkBlue },
  form: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  hint: {
    backgroundColor: colors.yellow,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 4,
  },
  // Not drawn and not read out, still laid out (`opacity` where `visibility` is not a style).
  hintHidden: (WEB ? { visibility: 'hidden' } : { opacity: 0 }) as object,
  hintText: { fontSize: fontSizes.body, lineHeight: 20, color: colors.text },
  bold: { fontWeight: fontWeights.bold },
  field: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: GREY,
    backgroundColor: colors.field,
    paddingHorizontal: 14,
    fontSize: fontSizes.lead,
    color: colors.text,
  },
  fieldFocused: { borderColor: colors.darkBlue, backgroundColor: colors.surface },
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
  autourText: {
    fontSize: fontSizes.control,
    fontWeight: fontWeights.bold,
    color: colors.suggestion,
  },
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
  headingText: {
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    color: colors.text,
    letterSpacing: 0.3,
  },
  // Stacked suggestions each take a whole MIN_TOUCH of height.
  row: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  rowBusy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowPressed: { opacity: 0.6 },
  // The entry the arrow keys have reached.
  rowActive: { backgroundColor: colors.activeOption },
  rowText: { fontSize: fontSizes.control, fontWeight: fontWeights.bold, color: colors.text },
  activityText: { fontSize: fontSizes.control, color: colors.suggestion },
  footer: { paddingHorizontal: 16, paddingVertical: 12 },
  submit: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.yellow,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { backgroundColor: GREY },
  submitText: {
    fontSize: fontSizes.lead,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
    letterSpacing: 1,
  },
  submitTextDisabled: { color: colors.disabledText },
});
