// The first screen: greeting, tagline, the search box that opens the search screen, and the
// two-page carousel of shortcut categories with its page dots.

import { memo, useCallback, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import { MIN_TOUCH } from '../../components/TouchFrame';
import { HOME_PAGES, type HomeCategory } from './categories';
import { carouselPageOffset } from './Home.rules';
import { HomeBackground } from './HomeBackground';
import { HomePicture } from './HomePicture';
import { useHomeSizes } from './homeSizes';
import { HomeModel } from './model';

/**
 * Scrolling and the lit dot form one loop: the carousel's scroll events reach the model's
 * updateActivePage, which changes activePage when the page shown changes, and the dots are drawn
 * again from it. A press on a dot enters that loop from the side, since it moves the carousel and
 * leaves activePage alone. With a window 412 wide, an offset of 391 lights the second dot and an
 * offset of 0 the first again.
 */
export default function Home(_props: SceneProps<'home'>) {
  // activePage counts from 0, as the indexes of HOME_PAGES do, while a category's own page field
  // counts from 1. The model's handlers are arrow-function fields, so they can be handed to
  // onPress and onScroll bare and still keep their model.
  const [model, state] = useModel((services) => new HomeModel(services));
  // The width comes as a function because in a browser the sizes are CSS and a resize brings no
  // render; calling it later gives the window's width at that moment.
  const fit = useHomeSizes();
  // Null until the ScrollView is mounted, hence the optional call in showPage.
  const carousel = useRef<ScrollView>(null);
  // Both tagline lines take this size, and the nested texts inherit it, so the bold and accent
  // styles need set no more than weight and colour.
  const tagline = fit.tagline;

  // Scrolls to a page given by its index from 0. The width is asked for at the press, not at
  // render, so the offset fits the window as it then is. Setting activePage here as well would
  // give the dot two sources that could disagree while the animation runs; the scroll events it
  // causes move the dot instead.
  const showPage = useCallback(
    (index: number) =>
      carousel.current?.scrollTo({ x: carouselPageOffset(fit.width(), index), animated: true }),
    [fit],
  );

  // The pages and the dots are both mapped from HOME_PAGES, so their number and order agree, and
  // index keys suffice because that list is fixed. Events come at most about every 16 ms while the
  // carousel moves, and the model drops those that stay on the same page. A tile's key is its
  // joined label lines, so two categories on one page must not share the same label. The search
  // box is a single button that opens another screen, which is why its prompt is plain text and
  // not an input.
  return (
    <HomeBackground style={styles.fill}>
      <View style={[styles.content, fit.content]}>
        <View style={styles.greeting}>
          <HomePicture
            source={require('../../images/icon-mirvalo-mobile.png')}
            style={styles.logo}
            accessibilityLabel="Mirvalo"
          />
          <View style={styles.greetingText}>
            <Text style={styles.hello}>Bonjour,</Text>
            <Text style={styles.question}>{'Que recherchez-vous\u202f?'}</Text>
          </View>
        </View>

        <View style={styles.tagline}>
          <Text style={[styles.taglineLine, tagline]}>
            La <Text style={styles.bold}>référence</Text> de toutes vos{' '}
            <Text style={styles.bold}>recherches</Text>
          </Text>
          <Text style={[styles.taglineLine, tagline]}>
            de <Text style={[styles.bold, styles.accent]}>professionnels</Text> au{' '}
            <Text style={[styles.bold, styles.accent]}>Maroc</Text>
          </Text>
        </View>

        <View style={styles.finder}>
          <TouchableOpacity
            activeOpacity={0.85}
            accessibilityRole="button"
            accessibilityHint="Ouvre la recherche"
            onPress={model.goToRecherche}
            style={styles.searchBox}
          >
            <View style={styles.searchField}>
              <Text style={styles.searchText} numberOfLines={2}>
                {'Quoi,qui\u202f? '}
                <Text style={styles.searchHint}>
                  (activité, produit, service, nom d’entreprise ou professionnel)
                </Text>
              </Text>
            </View>
            <View style={styles.searchButton}>
              <HomePicture source={require('../../images/search.png')} style={styles.searchIcon} />
            </View>
          </TouchableOpacity>

          <ScrollView
            ref={carousel}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={model.updateActivePage}
            scrollEventThrottle={16}
            style={styles.carousel}
            contentContainerStyle={fit.carouselEnd}
          >
            {HOME_PAGES.map((entries, index) => (
              <View key={index} style={[styles.page, fit.page]}>
                {entries.map((category) => (
                  <CategoryTile
                    key={category.lines.join(' ')}
                    category={category}
                    width={fit.tile}
                    onPress={model.goToCategory}
                  />
                ))}
              </View>
            ))}
          </ScrollView>

          <View style={styles.dots} role="tablist" aria-label="Pages des catégories">
            {HOME_PAGES.map((_entries, index) => (
              <Pressable
                key={index}
                role="tab"
                aria-label={`Page ${index + 1}`}
                aria-selected={index === state.activePage}
                onPress={() => showPage(index)}
                style={styles.dotTouch}
              >
                <Text style={[styles.dot, index === state.activePage && styles.dotActive]}>●</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </HomeBackground>
  );
}

/**
 * Memoized so that a change of the lit dot need not draw the tiles again. The comparison is by
 * identity, so it skips a render only while category, width and onPress are the very same objects
 * as before; an inline handler or style passed from Home would defeat it.
 */
const CategoryTile = memo(function CategoryTile({
  category,
  width,
  onPress,
}: {
  /**
   * Its lines are joined twice: with a space for the spoken label and with a line break for the
   * drawn text. ['Médecin', 'généraliste'] is announced as "Médecin généraliste" and drawn on two
   * lines.
   */
  category: HomeCategory;
  /**
   * A style object, not a number, so that it can hold a pixel width on the phone or a CSS length
   * in a browser. It comes last in the style array and so wins over the tile's own style.
   */
  width: ViewStyle;
  /**
   * Receives the category, so one function can serve all the tiles; the closure over the category
   * is made inside the tile, where it does not disturb the memo.
   */
  onPress: (category: HomeCategory) => void;
}) {
  return (
    <TouchableOpacity
      activeOpacity={0.6}
      accessibilityRole="button"
      accessibilityLabel={category.lines.join(' ')}
      onPress={() => onPress(category)}
      style={[styles.tile, width]}
    >
      <View style={styles.tileIcon}>
        <HomePicture source={category.picture} style={styles.tilePicture} />
      </View>
      {/* One text of its lines, so that what it reads matches the button's label. */}
      <Text style={styles.tileLabel}>{category.lines.join('\n')}</Text>
    </TouchableOpacity>
  );
});

/**
 * The carousel's flexGrow of 0 keeps it as tall as its tiles, which leaves content's space-around
 * some free height to share out. Stretching the tiles gives those of one page equal height even
 * when one label has two lines and its neighbour one. The search box hides its overflow so that
 * the coloured button follows the rounded corners, and its height is a minimum so that a wrapped
 * prompt can enlarge it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.darkBlue },
  content: { flex: 1, justifyContent: 'space-around' },
  greeting: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  logo: { width: 50, height: 50, borderRadius: 12 },
  greetingText: { marginLeft: 14 },
  hello: { color: colors.textOnDark, fontSize: fontSizes.display, fontWeight: fontWeights.bold },
  question: { color: colors.textOnDarkSoft, fontSize: fontSizes.lead, marginTop: 2 },
  tagline: { paddingHorizontal: 16 },
  taglineLine: { color: colors.textOnDark, textAlign: 'center' },
  bold: { fontWeight: fontWeights.bold },
  accent: { color: colors.yellow },
  finder: {},
  searchBox: {
    flexDirection: 'row',
    marginHorizontal: 20,
    minHeight: 54,
    borderWidth: 1,
    borderColor: colors.homeBorder,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  searchField: { flex: 9, justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  searchText: { color: colors.hint, fontSize: fontSizes.lead },
  // Dark enough to be read on white at its small size.
  searchHint: { color: colors.hint, fontSize: sizes.smallestText },
  searchButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.searchButton,
  },
  searchIcon: { width: 20, height: 20 },
  carousel: { flexGrow: 0, marginTop: 28 },
  page: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'stretch' },
  tile: {
    minHeight: 118,
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 10,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: colors.homeTile,
    borderWidth: 1,
    borderColor: colors.homeTileEdge,
  },
  tileIcon: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.homeTile,
    marginBottom: 8,
  },
  tilePicture: { width: 40, height: 40 },
  tileLabel: {
    color: colors.textOnDark,
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  // Each dot is touched over a whole MIN_TOUCH square; the negative margins keep the row as
  // tall as the dots it draws.
  dotTouch: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginVertical: -15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { color: colors.homeDot, fontSize: fontSizes.caption },
  dotActive: { color: colors.textOnDark },
});
