// A banner slot on the phone: the banner page in a web view. Only http(s) pages are shown, and
// the page may not open windows by itself.

import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from '../device/opening';

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;

export function Banner({ address }: { address: string }) {
  if (!isWebAddress(address)) return null;
  return (
    <View style={styles.slot}>
      <WebView
        source={{ uri: address }}
        style={styles.view}
        originWhitelist={['http://*', 'https://*']}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignSelf: 'center', width: BANNER_WIDTH, height: BANNER_HEIGHT, marginBottom: 7 },
  view: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
