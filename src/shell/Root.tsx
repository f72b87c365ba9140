// The root in a browser: silences in-app notices, then mounts the app's own scene stack (see
// WebStack) over the app's services, at the place the page's address names.

import { useEffect, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { installWebKeyboard } from '../components/webKeyboard';
import { createAppServices } from './appServices';
import { openingOf } from './deepLink';
import { guardedScenes } from './guardedScenes';
import { runWithScenes } from './lazyScene';
import { loadOnce } from './loadOnce';
import { MissingLine } from './MissingLine';
import { usePreloadInIdleTime } from './preload';
import { ServicesProvider } from '../kernel/ServicesProvider';
import { openPlace, type RootStack } from './openPlace';
import { WebStack } from './WebStack';

installWebKeyboard();

// The sheet's map library comes when the scenes' code runs, so the first map draws at once; its
// module runs as it arrives, so it is not fetched while the first screen starts.
const mapLibrary = loadOnce(() => import('leaflet'));
runWithScenes(() => {
  mapLibrary.load().catch(() => undefined);
  return true;
});

// The safe area as the page starts, read at once: without it the provider draws nothing until an
// effect has measured it, a whole render later than the first screen could show.
function initialMetrics() {
  if (typeof document === 'undefined' || !document.body) return null;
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

function initialOpening() {
  if (typeof window === 'undefined') return openingOf('/');
  return openingOf(`${window.location.pathname}${window.location.search}`);
}

export default function Root() {
  LogBox.ignoreAllLogs();
  const [services] = useState(createAppServices);
  const [opening] = useState(initialOpening);
  const [metrics] = useState(initialMetrics);
  const [missing, setMissing] = useState(0);
  const stack = useRef<RootStack>(null);
  usePreloadInIdleTime();
  useEffect(() => {
    const { place } = opening;
    if (!place) return;
    void openPlace(place, services, stack.current!, () => setMissing((last) => last + 1));
  }, [opening, services]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <WebStack scenes={guardedScenes} initial={opening.routes} handle={stack} />
        <MissingLine shown={missing} />
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
