import type { RouteKey, RouteParams } from './routes';

/** The props of a scene's component: its parameter record under `route.params`. */
export interface SceneProps<K extends RouteKey> {
  route: { key: string; name: K; params: RouteParams[K] };
}
