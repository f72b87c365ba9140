// A banner slot on the phone: the banner page in a web view. Only http(s) pages are shown, and
// the page may not open windows by itself. Every navigation of the frame is decided here with
// the opener's rule: the web view's own origin list would hand any other scheme (tel:, intent:,
// market:, ...) to the system, so it lets everything through to this decision instead. A window
// the advert opens on a touch goes through the opener too, never straight to the system.

import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { useServices } from '../kernel/ServicesProvider';
import { isWebAddress, openAddress } from '../device/opening';
import { BANNER_HEIGHT, BANNER_SLOT, BANNER_WIDTH } from './Banner.sizes';

export { BANNER_HEIGHT, BANNER_MARGIN, BANNER_WIDTH } from './Banner.sizes';

const EVERY_ORIGIN = ['*'];
// An advert may build its inner frames from an empty document; that loads nothing from outside.
const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

export function Banner({ address }: { address: string }) {
  const { device } = useServices();
  const decide = useCallback(
    (request: Pick<WebViewNavigation, 'url'> & { isTopFrame?: boolean }): boolean => {
      if (isWebAddress(request.url)) return true;
      if (request.isTopFrame === false && EMPTY_DOCUMENTS.has(request.url)) return true;
      device.console.error('Bannière : adresse refusée', request.url);
      return false;
    },
    [device],
  );
  const openWindow = useCallback(
    (event: { nativeEvent: { targetUrl: string } }) =>
      void openAddress(device, event.nativeEvent.targetUrl),
    [device],
  );
  if (!isWebAddress(address)) return null;
  return (
    <View style={styles.slot}>
      <WebView
        source={{ uri: address }}
        style={styles.view}
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={decide}
        onOpenWindow={openWindow}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: BANNER_SLOT,
  view: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
});
