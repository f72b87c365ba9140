// Alert dialogs drawn in the app, for the browser: react-native-web's Alert draws nothing, and
// window.alert would freeze the page. Draws the first alert of the queue as a modal dialog.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type View as ViewRef } from 'react-native';

import { alertStore, type AlertStore } from '../device/alertStore';
import { colors, fontSizes, fontWeights } from '../theme';

/**
 * Shows the store's current alert and reports how it ended through store.close, with the pressed
 * button or with none. The component keeps no queue of its own: the next alert appears when the
 * store's current entry changes.
 */
export function InAppAlerts({ store = alertStore }: { store?: AlertStore }) {
  // React compares snapshots by identity, so current must return the same entry until the queue
  // changes, or the component would render without end. Both functions are passed detached from
  // the store and must work without their this.
  const entry = useSyncExternalStore(store.subscribe, store.current, store.current);
  const main = useRef<ViewRef>(null);

  // Keyboard users land on the dialog's last (main) button.
  useEffect(() => {
    // Runs after the dialog is drawn, when the ref already points at the last button, and again
    // for each new entry. The optional calls make it do nothing when there is no button or the
    // element has no focus method.
    if (entry) (main.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [entry]);

  // Must stay below the hooks, which React needs to run in the same order on every render, with or
  // without an alert.
  if (!entry) return null;
  // The ids carry the entry's own id and tie the dialog's label and description to the texts drawn
  // below.
  const titleId = `alert-title-${entry.id}`;
  const messageId = `alert-message-${entry.id}`;
  // With an empty button list this is -1: no button matches, none takes the ref, and the dialog
  // can only be closed through onRequestClose.
  const last = entry.buttons.length - 1;
  // A dismissal by the back button or Escape closes the entry without naming a button, so the
  // store can tell it from a press.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => store.close(entry.id)}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={entry.message ? messageId : undefined}
          style={styles.card}
        >
          <Text nativeID={titleId} style={styles.title}>
            {entry.title}
          </Text>
          {entry.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {entry.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {entry.buttons.map((button, index) => {
              // Only the last button is filled, and not even that one when its style is 'cancel'.
              // For a cancel button followed by a destructive one, index 0 is outlined and index 1
              // gets the destructive ground with light text. A destructive button placed earlier
              // stays outlined and only its text takes the destructive colour.
              const quiet = button.style === 'cancel' || index !== last;
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  ref={index === last ? main : undefined}
                  role="button"
                  onPress={() => store.close(entry.id, button)}
                  style={({ pressed }) => [
                    styles.button,
                    quiet ? styles.quiet : styles.primary,
                    button.style === 'destructive' && !quiet ? styles.destructive : null,
                    pressed ? styles.pressed : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      button.style === 'destructive' ? styles.destructiveText : null,
                      button.style === 'destructive' && !quiet ? styles.onDestructive : null,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.veil,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 16,
    backgroundColor: colors.surface,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 16,
    borderTopWidth: 5,
    borderTopColor: colors.yellow,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
    marginBottom: 8,
  },
  message: { fontSize: fontSizes.control, lineHeight: 21, color: colors.alertText },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: 20,
  },
  button: { minWidth: 88, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 10 },
  primary: { backgroundColor: colors.yellow },
  quiet: { backgroundColor: colors.clear, borderWidth: 1, borderColor: colors.outline },
  destructive: { backgroundColor: colors.destructive },
  pressed: { opacity: 0.7 },
  buttonText: {
    textAlign: 'center',
    fontSize: fontSizes.control,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
  },
  destructiveText: { color: colors.destructive },
  onDestructive: { color: colors.textOnDark },
});
