// Last resort for a scene whose rendering throws: a short message and a way back instead of a
// blank screen.

import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights } from '../theme';
import { reportSceneError } from '../kernel/errorLog';

interface Props {
  children: ReactNode;
  /**
   * When left out, the failure message is shown without its button, so the boundary itself offers
   * no way off the page.
   */
  onBack?: () => void;
}

/**
 * As a React error boundary it catches what its children throw while rendering or in lifecycle
 * code and effects, but not in event handlers or promises. Nothing here sets `failed` back to
 * false, so the message stays until the boundary is mounted afresh, for instance under a new key.
 */
export class SceneBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this while rendering, so it only returns the new state; the reporting, a side
   * effect, waits for `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportSceneError(error, 'Scene failed to render');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.message}>Cette page ne peut pas être affichée.</Text>
        {this.props.onBack ? (
          <Pressable accessibilityRole="button" onPress={this.props.onBack} style={styles.button}>
            <Text style={styles.buttonText}>Retour</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: fontSizes.lead, textAlign: 'center', color: colors.darkBlue },
  button: {
    backgroundColor: colors.yellow,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  buttonText: { fontWeight: fontWeights.bold, color: colors.darkBlue },
});
