// The view shared by the message and quote forms: header band, the configured fields, the send
// button and the flash message. It draws only from the model's state.

import { Picker } from '@react-native-picker/picker';
import { useEffect, useId, useRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { FlashMessage } from '../FlashMessage';
import { useEscapeBack } from '../useEscapeBack';
import { colors, fontSizes, sizes } from '../../theme';
import { inputKind, webInputMode, type FieldSpec, type Look } from './ContactForm.rules';
import { ContactFormModel, type ContactFormConfig } from './ContactFormModel';
import { FormHeader } from './FormHeader';
import { LabelledField } from './LabelledField';
import { SendButton } from './SendButton';

/**
 * K is the union of the form's field keys, so one view serves both forms while values, looks and
 * errors stay indexed by keys the config declares. A keystroke goes from FieldInput to
 * model.change, and the next render hands the stored text back as the value prop; no input owns
 * its text.
 */
export function ContactForm<K extends string>({
  config,
  item,
}: {
  config: ContactFormConfig<K>;
  /**
   * Drafts are looked up by this object's identity, so a copy with equal contents opens an empty
   * form.
   */
  item: Hit;
}) {
  const [model, state] = useModel((services) => new ContactFormModel(services, config, item));
  // Escape and the header's back control share model.pop, so both ways out behave alike. The ref
  // belongs on the screen's root View.
  const scene = useEscapeBack(model.pop);
  // The header and the flash message sit outside the ScrollView and stay in place while the fields
  // scroll. With keyboardShouldPersistTaps set to "handled", a touch on the send button counts at
  // once instead of only closing the keyboard. The picker's first item has the value "", which
  // model.choose stores as "no type", and that keeps the button disabled.
  return (
    <View ref={scene} style={styles.screen}>
      <FormHeader title={config.title + model.name} onBack={model.pop} />
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {config.fields.map((field) => (
            <LabelledField key={field.key} label={field.label}>
              {field.kind === 'picker' ? (
                <View style={styles.pickerBox}>
                  <Picker
                    accessibilityLabel={field.label.replace(/\s*:$/, '')}
                    selectedValue={state.values[field.key]}
                    onValueChange={(value) => model.choose(field.key, value)}
                    style={styles.picker}
                    dropdownIconColor={colors.darkBlue}
                  >
                    <Picker.Item label={field.placeholder} value="" color={colors.placeholder} />
                    {(config.pickerItems ?? []).map((option) => (
                      <Picker.Item key={option.value} label={option.label} value={option.value} />
                    ))}
                  </Picker>
                </View>
              ) : (
                <FieldInput
                  field={field}
                  value={state.values[field.key]}
                  look={state.looks[field.key]}
                  error={model.errorOf(field.key)}
                  onChange={model.change}
                  onLeave={model.leave}
                />
              )}
            </LabelledField>
          ))}
          <SendButton
            title={config.button}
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

/**
 * A component of its own because each field needs its own ref, id and effect, and hooks cannot be
 * called inside the map over config.fields.
 */
function FieldInput<K extends string>({
  field,
  value,
  look,
  error,
  onChange,
  onLeave,
}: {
  field: FieldSpec<K>;
  value: string;
  /**
   * Undefined for a field without a check, and for a checked one that has not been changed yet;
   * neither is drawn red.
   */
  look: Look | undefined;
  /**
   * Can be null while look is "invalid": the border turns red during typing, but the words wait
   * until the field has been left once.
   */
  error: string | null;
  /**
   * Takes the key, so that model.change can be passed as it is to each text field.
   */
  onChange: (key: K, value: string) => void;
  onLeave: (key: K) => void;
}) {
  const lines = field.kind === 'lines';
  const input = useRef<TextInput>(null);
  // The same id must go on the error Text and into aria-describedby; useId keeps it distinct
  // between the fields of a form.
  const errorId = `${useId()}-erreur`;
  const mode = Platform.OS === 'web' ? webInputMode(field.keyboard) : undefined;
  // Sets the attribute on the DOM node itself, after mounting, when the ref is filled. On a phone
  // mode is undefined and nothing happens.
  useEffect(() => {
    const node = input.current as unknown as HTMLElement | null;
    if (mode && node && typeof node.setAttribute === 'function')
      node.setAttribute('inputmode', mode);
  }, [mode]);
  const invalid = look === 'invalid';
  return (
    <>
      <TextInput
        ref={input}
        accessibilityLabel={field.label.replace(/\s*:$/, '')}
        {...said(invalid, error, errorId)}
        value={value}
        onChangeText={(text) => onChange(field.key, text)}
        onBlur={() => onLeave(field.key)}
        placeholder={field.placeholder}
        placeholderTextColor={colors.placeholder}
        maxLength={field.maxLength}
        multiline={lines}
        numberOfLines={lines ? 10 : undefined}
        {...inputKind(field.keyboard, Platform.OS, field.autofill)}
        style={[styles.input, lines && styles.lines, invalid && styles.invalid]}
      />
      {error !== null ? (
        <Text nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

/**
 * How a field's fault reaches a screen reader: in a browser the field is marked invalid and
 * described by the words under it; on a phone the words are its hint.
 */
function said(invalid: boolean, error: string | null, errorId: string): object {
  if (Platform.OS !== 'web') return error !== null ? { accessibilityHint: error } : {};
  // aria-describedby is set under the same condition that renders the error Text, so it does not
  // point to an id absent from the page.
  return {
    'aria-invalid': invalid,
    'aria-describedby': error !== null ? errorId : undefined,
  };
}

/**
 * In FieldInput's style array the later entry wins: invalid has to follow input, whose borderWidth
 * 0 it replaces with 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  flex: { flex: 1 },
  content: { padding: 18, paddingBottom: 96 },
  input: {
    backgroundColor: colors.field,
    borderRadius: 8,
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: sizes.touch,
    fontSize: fontSizes.control,
    color: colors.darkBlue,
    // The browser's focus ring sits outside, so that a red border stays visible under it.
    outlineColor: colors.darkBlue,
    outlineOffset: 2,
  },
  lines: { height: 150, textAlignVertical: 'top' },
  invalid: { borderWidth: 1, borderColor: colors.invalid },
  error: { marginTop: 4, fontSize: fontSizes.small, color: colors.invalidText },
  pickerBox: { backgroundColor: colors.field, borderRadius: 8, overflow: 'hidden' },
  picker: {
    minHeight: sizes.touch,
    borderWidth: 0,
    backgroundColor: colors.clear,
    paddingHorizontal: 8,
    fontSize: fontSizes.control,
    color: colors.darkBlue,
  },
});
