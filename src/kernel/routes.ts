// Route keys and the parameter record that each scene receives. Records travel by value: a
// receiving screen reads them and never changes them.

import type { Hit, Review } from '../client/documents';

export type RouteParams = {
  home: undefined;
  recherche: undefined;
  display: { quoi: string; ville: string; page: number };
  result: { quoi: string; ville: string };
  detail: { item: Hit };
  sheet: { item: Hit };
  popup: { item: Hit };
  autour: { quoi: string };
  message: { item: Hit };
  devis: { item: Hit };
  avis: { rs_comp: string; reviews: Review[] };
  deposeravis: { item: Hit };
  garde: undefined;
};

export type RouteKey = keyof RouteParams;

/** Push and pop over the scene stack; a push always stacks a new instance on top. */
export interface Navigator {
  push<K extends RouteKey>(
    key: K,
    ...params: RouteParams[K] extends undefined ? [] : [RouteParams[K]]
  ): void;
  pop(): void;
}
