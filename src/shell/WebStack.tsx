// The scene stack in a browser: React Navigation's core holds the stack (its stack router and
// state), and this small view draws it: every scene stays mounted as it was left, only the top
// one shows. Each scene has a browser history entry (see HistorySync), and the keyboard focus
// moves into a pushed scene and, on pop, back to what opened it.

import {
  StackActions,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/core';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { afterPaint } from '../kernel/paintTiming';
import { HistorySync } from './historySync';
import { colors } from '../theme';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function WebStackNavigator({ id, initialRouteName, children, screenOptions }: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const depth = state.routes.length - 1;
  const sync = useRef<HistorySync | null>(null);
  // The scenes the page starts with keep the focus where the browser puts it.
  const [startKeys] = useState(() => new Set(state.routes.map((route) => route.key)));

  useEffect(() => {
    const history = window.history;
    const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const synced = new HistorySync(
      {
        get state() {
          return history.state as unknown;
        },
        push: (entry) => history.pushState(entry, ''),
        replace: (entry) => history.replaceState(entry, ''),
        go: (delta) => history.go(delta),
      },
      session,
      (to) => {
        const routes = navigation.getState().routes;
        if (routes.length - 1 > to) navigation.dispatch(StackActions.pop(routes.length - 1 - to));
      },
    );
    sync.current = synced;
    synced.start(navigation.getState().routes.length - 1);
    const onPopState = (event: PopStateEvent) => synced.arrived(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      sync.current = null;
    };
  }, [navigation]);

  useEffect(() => {
    sync.current?.follow(depth);
  }, [depth]);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <SceneLayer
            key={route.key}
            route={route}
            shown={index === state.index}
            movesFocus={!startKeys.has(route.key)}
            render={descriptors[route.key].render}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

const SCENE = 'data-scene';

interface LayerProps {
  route: object;
  shown: boolean;
  movesFocus: boolean;
  render: () => ReactNode;
}

// A scene below the top is drawn again only when its own route changes (new parameters): a
// push or a pop above it leaves it as it is, and each screen redraws itself from its model.
const SceneLayer = memo(function SceneLayer({ shown, movesFocus, render }: LayerProps) {
  const layer = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!element) return;
    // Focusable by script only, so that focus can rest on the scene itself.
    element.setAttribute('tabindex', '-1');
    element.setAttribute(SCENE, '');
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element)
        lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!shown || !element) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (!returning && !movesFocus) return;
    // Once the scene has been painted: focusing lays the page out, which would hold back its
    // first frame.
    return afterPaint(() => {
      if (returning) {
        // Back on this scene: to the control that opened the one popped, if it is still there.
        const opener = lastFocused.current;
        (opener && opener.isConnected && element.contains(opener) ? opener : element).focus({
          preventScroll: true,
        });
        return;
      }
      // Pushed: into the new scene, unless it has taken the focus itself (a field that focuses
      // when shown, a dialog of its own).
      const active = document.activeElement;
      const elsewhere =
        active instanceof HTMLElement &&
        active !== document.body &&
        active.isConnected &&
        !active.closest(`[${SCENE}]`);
      if (!element.contains(active) && !elsewhere) element.focus({ preventScroll: true });
    });
  }, [shown, movesFocus]);

  return (
    <View ref={layer} style={[styles.scene, !shown && styles.hidden]}>
      {render()}
    </View>
  );
}, sameLayer);

function sameLayer(before: LayerProps, after: LayerProps): boolean {
  return (
    before.route === after.route &&
    before.shown === after.shown &&
    before.movesFocus === after.movesFocus
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  // The ground colour the scenes were drawn on under the native stack's web view.
  scene: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.scene,
    outlineStyle: 'none',
  } as object,
  hidden: { display: 'none' },
});

export const createWebStackNavigator = createNavigatorFactory(WebStackNavigator);
