// The six shortcut categories of the home carousel, in display order. Labels and query texts
// differ on purpose: the query is the word the directory files these businesses under.

import type { ImageSourcePropType } from 'react-native';

import type { RouteParams } from '../../kernel/routes';

/** A category's scene: the on-duty list, or the around-me list of one query. */
export type CategoryTarget =
  { key: 'autour'; params: RouteParams['autour'] } | { key: 'garde'; params?: undefined };

export interface HomeCategory {
  /** The carousel page (from 1) the entry sits on. */
  page: 1 | 2;
  /** One or two bold label lines. */
  lines: readonly string[];
  picture: ImageSourcePropType;
  /** Where the location gate leads: `garde` without parameters, or `autour` with `quoi`. */
  target: CategoryTarget;
}

export const HOME_CATEGORIES: readonly HomeCategory[] = [
  {
    page: 1,
    lines: ['Pharmacie', 'de garde'],
    picture: require('../../images/pharmacie_garde_2.png'),
    target: { key: 'garde' },
  },
  {
    page: 1,
    lines: ['Laboratoire'],
    picture: require('../../images/laboratoire.png'),
    target: { key: 'autour', params: { quoi: 'laboratoire' } },
  },
  {
    page: 1,
    lines: ['Hôtel'],
    picture: require('../../images/hotel_2.png'),
    target: { key: 'autour', params: { quoi: 'Hôtels' } },
  },
  {
    page: 2,
    lines: ['Médecin', 'généraliste'],
    picture: require('../../images/medecin.png'),
    target: { key: 'autour', params: { quoi: 'Médecin généraliste' } },
  },
  {
    page: 2,
    lines: ['Pharmacie'],
    picture: require('../../images/pharmacie_2.png'),
    target: { key: 'autour', params: { quoi: 'Pharmacies' } },
  },
  {
    page: 2,
    lines: ['Dentistes'],
    picture: require('../../images/dentiste_2.png'),
    target: { key: 'autour', params: { quoi: 'Dentistes' } },
  },
];

/** The categories grouped by page, pages in order. */
export const HOME_PAGES: readonly (readonly HomeCategory[])[] = [1, 2].map((page) =>
  HOME_CATEGORIES.filter((category) => category.page === page),
);
