// The in-app alert dialogs of the browser, drawn by a piece that comes with the scenes: the first
// screen raises none before a touch, so the start-up code need not carry them. An alert raised
// before the piece is here waits in its queue and shows once the piece arrives.

import { useEffect, useState, useSyncExternalStore } from 'react';

import { alertStore } from '../device/alertStore';
import { logger } from '../kernel/logger';
import { piece } from './routeTable';

export function LateAlerts() {
  const entry = useSyncExternalStore(alertStore.subscribe, alertStore.current, alertStore.current);
  const [, setArrived] = useState(false);
  const Alerts = piece.current()?.InAppAlerts;
  useEffect(() => {
    if (!entry || Alerts) return;
    let live = true;
    piece.load().then(
      () => live && setArrived(true),
      (error: unknown) => logger.error('Alerts not loaded', error),
    );
    return () => {
      live = false;
    };
  }, [entry, Alerts]);
  return Alerts ? <Alerts /> : null;
}
