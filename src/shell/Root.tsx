// The root in a browser: mounts the app's own scene stack (see WebStack) over the app's
// services, at the place the page's address names.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBand } from '../components/OfflineBand';
import { PendingBand } from '../components/PendingBand';
import { installWebKeyboard } from '../components/webKeyboard';
import { createAppServices } from './appServices';
import { openingOf, type Opening } from './deepLink';
import { guardedScenes } from './guardedScenes';
import { LateAlerts } from './LateAlerts';
import { replayEarlyPress } from './earlyPress';
import { afterFirstTouch, usePreloadAfterStart } from './preload';
import type { StepFailure } from '../kernel/failure';
import { logger } from '../kernel/logger';
import { ServicesProvider } from '../kernel/ServicesProvider';
import type { RootStack } from './openPlace';
import { piece } from './routeTable';
import { WebStack } from './WebStack';

installWebKeyboard();

// The sheet's map library comes once home has been touched (every way to a sheet starts with a
// touch), so that the first map draws at once and nothing competes with the first touch.
afterFirstTouch(() => import('leaflet'));

// Once the first screen answers touches: the press kept before then, and a mark on the page
// (`data-live` on its root element) for whoever watches the start, as the benches do.
function live() {
  document.documentElement.setAttribute('data-live', '');
  replayEarlyPress();
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const NO_INSETS_FRAME = { x: 0, y: 0, width: 0, height: 0 };

// The safe area as the page starts, read at once: without it the provider draws nothing until an
// effect has measured it, a whole render later than the first screen could show.
function initialMetrics() {
  // At build time the page is drawn with no safe area; the first screen pads by CSS.
  if (typeof document === 'undefined') return { insets: NO_INSETS, frame: NO_INSETS_FRAME };
  if (!document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of ['top', 'right', 'bottom', 'left'])
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

/** The page's own address; at build time the first screen's. */
const pageAddress = (): string =>
  typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;

export default function Root() {
  const [services] = useState(createAppServices);
  const [opening] = useState(() => openingOf(pageAddress()));
  const [metrics] = useState(initialMetrics);
  const [missing, setMissing] = useState(0);
  const [failure, setFailure] = useState<StepFailure | null>(null);
  const stack = useRef<RootStack>(null);
  usePreloadAfterStart(live);
  // Rebuilds the place an address names over home: the page's own at start, and an entry of an
  // earlier load that back or forward reaches.
  const openPlaceOf = useCallback(
    ({ routes, place }: Opening) => {
      const root = stack.current;
      if (!root) return;
      for (const route of routes.slice(1)) root.push(route.name, route.params);
      if (!place) return;
      // The rebuild comes with the scenes' piece, fetched at once for such an address.
      void piece.load().then(
        (loaded) =>
          loaded.openPlace(place, services, root, () => setMissing((last) => last + 1), setFailure),
        (error: unknown) => logger.error('Scene not loaded', error),
      );
    },
    [services],
  );
  useEffect(() => {
    // The scenes the address opens at once are already on the stack.
    openPlaceOf({ routes: [], place: opening.place });
  }, [opening, openPlaceOf]);
  const open = useCallback((address: string) => openPlaceOf(openingOf(address)), [openPlaceOf]);
  // Asked for only by the rebuild, so here by then.
  const Missing = piece.current()?.MissingLine;
  const Failure = piece.current()?.FailureNotice;
  const retry = () => {
    setFailure(null);
    void failure?.retry();
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <View style={styles.page}>
          <OfflineBand />
          <WebStack scenes={guardedScenes} initial={opening.routes} handle={stack} open={open} />
        </View>
        {Missing && <Missing shown={missing} />}
        {Failure && failure && (
          <View style={styles.failure}>
            <Failure banner failure={failure} onRetry={retry} />
          </View>
        )}
        <PendingBand />
        <LateAlerts />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Over home, at the bottom, where the person reads what the address could not open.
  failure: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
