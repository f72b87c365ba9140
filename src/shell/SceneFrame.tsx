// Each scene's frame, on both roots: the centred column, which the lists and the sheet leave on
// a wide window to lay out their own column beside a map.

import type { ReactNode } from 'react';

import { useWide } from '../kernel/layout';
import type { RouteKey } from '../kernel/routes';
import { WideColumn } from './WideColumn';

/** The scenes that stand beside a map on a wide window. */
export const MAP_SCENES: ReadonlySet<RouteKey> = new Set<RouteKey>([
  'display',
  'autour',
  'garde',
  'sheet',
]);

export function SceneFrame({ name, children }: { name: RouteKey; children: ReactNode }) {
  const wide = useWide();
  return <WideColumn full={wide && MAP_SCENES.has(name)}>{children}</WideColumn>;
}

