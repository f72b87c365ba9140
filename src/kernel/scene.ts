import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteKey, RouteParams } from './routes';

/** The props of a scene's component: its parameter record under `route.params`. */
export type SceneProps<K extends RouteKey> = NativeStackScreenProps<RouteParams, K>;
