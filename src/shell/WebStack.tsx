// The scene stack in a browser, the app's own: a list of routes, each scene drawn once and kept
// mounted as it was left while only the top one shows. Each scene reaches the stack through the
// kernel's navigator port (push, back), the phone's being React Navigation's native stack. Each
// scene has a browser history entry at its own address (see HistorySync, deepLink), and the
// keyboard focus moves into a pushed scene and, on pop, back to what opened it.

import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import type { SceneStack } from '../kernel/goBack';
import { SceneStackContext } from '../kernel/navigation';
import { afterPaint } from '../kernel/paintTiming';
import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import type { SceneComponent } from './guardedScenes';
import { HistorySync } from './historySync';
import { addressOf, titleOf } from './routeTable';
import { colors } from '../theme';
import type { RootStack } from './openPlace';

export interface StackRoute {
  key: string;
  name: RouteKey;
  params?: object;
}

interface Props {
  /** Each scene's component, under its route key. */
  scenes: Readonly<Record<RouteKey, SceneComponent>>;
  /** The scenes the page starts with, home at the bottom. */
  initial: readonly { name: RouteKey; params?: object }[];
  /** The stack as the root's own code (an address being opened) drives it. */
  handle?: Ref<RootStack>;
  /** Opens over home the place of `address`, as the page's own address is opened. */
  open: (address: string) => void;
}

let lastKey = 0;
const routeOf = (name: RouteKey, params?: object): StackRoute => ({
  key: `${name}-${++lastKey}`,
  name,
  params,
});

const same = (a: StackRoute, b: StackRoute) => a.name === b.name && a.params === b.params;
/** Whether `routes` are the first scenes of `longer`, with the same records. */
const leads = (routes: readonly StackRoute[], longer: readonly StackRoute[]) =>
  routes.length <= longer.length && routes.every((route, at) => same(route, longer[at]));

// One history session per load of the page: entries of an earlier load are not ours.
const newSession = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/** The stack as it stands now, for what runs between renders, and one port per scene. */
class Routes implements RootStack {
  private readonly ports = new Map<string, SceneStack>();
  /** The scenes of the deepest stack along the current way, for the forward button. */
  private trail: StackRoute[] = [];

  constructor(
    public routes: StackRoute[],
    private readonly changed: (routes: StackRoute[]) => void,
  ) {
    this.keepPorts();
  }

  depth = (): number => this.routes.length - 1;

  push = (name: RouteKey, params?: object): void =>
    this.set([...this.routes, routeOf(name, params)]);

  popTo = (depth: number): void => {
    if (this.depth() > depth) this.set(this.routes.slice(0, depth + 1));
  };

  /** Pushes again, with the records they had, the scenes last popped, up to `depth`. */
  forwardTo = (depth: number): boolean => {
    if (this.trail.length <= depth || !leads(this.routes, this.trail)) return false;
    const again = this.trail.slice(this.routes.length, depth + 1);
    this.set([...this.routes, ...again.map((route) => routeOf(route.name, route.params))]);
    return true;
  };

  /** The navigator port of the scene `key`, the same for its whole life. */
  portOf(key: string): SceneStack {
    return this.ports.get(key)!;
  }

  private at(key: string): number {
    return this.routes.findIndex((route) => route.key === key);
  }

  private set(next: StackRoute[]): void {
    // A pop keeps what it takes off for the forward button, until a push goes another way.
    if (!leads(next, this.trail)) this.trail = leads(next, this.routes) ? this.routes : next;
    const opens = next.length > this.routes.length;
    this.routes = next;
    this.keepPorts();
    // A scene opened is made once the frame that answers the touch (its pressed state) has been
    // painted, rather than inside the touch: the person sees the press at once, and the scene a
    // frame later (at 4x CPU, the Lighthouse flow's interaction to next paint goes from 117 ms
    // to 52; a transition, made in slices, was as quick to answer but 25 ms slower to show the
    // sheet). What the stack holds by then is drawn, so that pushes in one frame come together;
    // drawn as the touch would have, effects included, so that a key pressed as the scene shows
    // finds its listeners. A pop only shows again a scene that is there, at once.
    if (opens) afterPaint(() => flushSync(() => this.changed(this.routes)));
    else this.changed(next);
  }

  private keepPorts(): void {
    const live = new Set(this.routes.map((route) => route.key));
    for (const key of this.ports.keys()) if (!live.has(key)) this.ports.delete(key);
    for (const { key } of this.routes) {
      if (this.ports.has(key)) continue;
      this.ports.set(key, {
        push: this.push,
        // A scene's back pops it and what stands above it; a scene already popped pops nothing.
        goBack: () => {
          const at = this.at(key);
          if (at > 0) this.set(this.routes.slice(0, at));
        },
        canGoBack: () => this.at(key) > 0,
      });
    }
  }
}

export function WebStack({ scenes, initial, handle, open }: Props) {
  const [routes, setRoutes] = useState<StackRoute[]>(() =>
    initial.map((scene) => routeOf(scene.name, scene.params)),
  );
  const [stack] = useState(() => new Routes(routes, setRoutes));
  useImperativeHandle(handle, () => stack, [stack]);

  const depth = routes.length - 1;
  const top = routes[depth].key;
  const sync = useRef<HistorySync | null>(null);
  // The scenes the page starts with keep the focus where the browser puts it.
  const [startKeys] = useState(() => new Set(routes.map((route) => route.key)));

  // The root's opener, the same for the page's life.
  const [openAt] = useState(() => open);
  useEffect(() => {
    const history = window.history;
    const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
    let lastInput = -Infinity;
    const synced = new HistorySync(
      {
        get state() {
          return history.state as unknown;
        },
        get address() {
          return `${location.pathname}${location.search}`;
        },
        push: (entry, address) => history.pushState(entry, '', address),
        replace: (entry, address) => history.replaceState(entry, '', address),
        go: (delta) => history.go(delta),
        // Where the browser does not say, a touch or key in the last second counts.
        gestured: () => activation?.isActive ?? performance.now() - lastInput < 1000,
      },
      newSession(),
      {
        depth: stack.depth,
        popTo: stack.popTo,
        forwardTo: stack.forwardTo,
        open: openAt,
        addressAt: (at) => addressOf(stack.routes, at),
      },
    );
    synced.start();
    sync.current = synced;
    const onPopState = (event: PopStateEvent) => synced.arrived(event.state);
    // Before the page's own handlers, so that entries are written before a press moves the stack.
    const onInput = (event: Event) => {
      if (!event.isTrusted || (activation && !activation.isActive)) return;
      lastInput = performance.now();
      synced.gesture();
    };
    const inputs = ['pointerdown', 'pointerup', 'keydown', 'touchend'] as const;
    window.addEventListener('popstate', onPopState);
    for (const input of inputs) window.addEventListener(input, onInput, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      for (const input of inputs) window.removeEventListener(input, onInput, true);
      sync.current = null;
    };
  }, [stack, openAt]);

  const shownDepth = useRef(depth);
  useLayoutEffect(() => {
    const popped = depth < shownDepth.current;
    shownDepth.current = depth;
    // A pop goes back in the history at once: the browser's traversal is asynchronous, and
    // what comes next (a new address typed, another pop) must find it under way. A new entry is
    // written with the commit that shows its scene, before the browser can take a back pressed
    // once the scene shows: a push is drawn after the touch's frame, so this runs outside the
    // touch. A new top at the same depth (a pop and a push at once) gets its own address too.
    sync.current?.follow(popped ? depth : stack.depth());
  }, [depth, top, stack]);

  // The tab names the scene on show. A screen reader hears the name as the focus moves into a
  // pushed scene, which carries it (see SceneLayer): a live region would repeat it as page text.
  useEffect(() => {
    document.title = titleOf(routes[depth]);
  }, [routes, depth]);

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => (
        <SceneLayer
          key={route.key}
          route={route}
          stack={stack.portOf(route.key)}
          component={scenes[route.name]}
          title={titleOf(route)}
          shown={index === depth}
          movesFocus={!startKeys.has(route.key)}
        />
      ))}
    </View>
  );
}

const SCENE = 'data-scene';

interface LayerProps {
  route: StackRoute;
  stack: SceneStack;
  component: ComponentType<SceneProps<RouteKey>>;
  /** The scene's name, read out when the focus moves into it. */
  title: string;
  shown: boolean;
  movesFocus: boolean;
}

// A scene below the top is never drawn again by a push or a pop above it: each screen redraws
// itself from its model.
const SceneLayer = memo(function SceneLayer({
  route,
  stack,
  component: Scene,
  title,
  shown,
  movesFocus,
}: LayerProps) {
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

  // The same element while the route stays: a scene hidden or shown again is not drawn anew.
  const content = useMemo(
    () => (
      <SceneStackContext.Provider value={stack}>
        <Scene route={route as SceneProps<RouteKey>['route']} />
      </SceneStackContext.Provider>
    ),
    [stack, Scene, route],
  );
  return (
    <View
      ref={layer}
      role="group"
      aria-label={title}
      style={[styles.scene, !shown && styles.hidden]}
    >
      {content}
    </View>
  );
});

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
  // Kept laid out, out of sight, touch, focus and the accessibility tree: a list under another
  // scene keeps its scroll position and is not measured anew when the scene above goes.
  hidden: { visibility: 'hidden' } as object,
});
