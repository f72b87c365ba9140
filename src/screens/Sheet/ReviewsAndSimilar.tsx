// The sheet's last blocks: the reviews preview with its two buttons, and a non-advertiser's
// similar businesses. Each block draws only from the lists it is given; touches go to the sheet.

import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { listingOf, type Hit, type Review } from '../../client/documents';
import { Heading } from '../../components/Heading';
import { ListingCard } from '../../components/ListingCard';
import { ReviewCard } from '../../components/ReviewCard';
import { colors, fontSizes, fontWeights } from '../../theme';
import { FRAMED, TouchFrame, touchSlop } from '../../components/TouchFrame';
import type { SheetActions } from './actions';
import { reviewPreview, similarBlock } from './ReviewsAndSimilar.rules';
import * as pictures from '../../images/pictures';

/** The reviews preview, "VOIR TOUS LES AVIS" beyond three, and "DÉPOSER UN AVIS" always. */
export function ReviewBlocks({
  reviews,
  actions,
  site,
}: {
  /**
   * The whole list, not a cut one: its length decides whether the link to all reviews shows.
   */
  reviews: Review[];
  actions: SheetActions;
  site?: string;
}) {
  // With 3 reviews all are in the preview and `showAll` is false; with 4 the first three are drawn
  // and the link appears.
  const { preview, showAll } = reviewPreview(reviews);
  // The heading needs at least one review, so an empty list leaves the "DÉPOSER UN AVIS" button
  // alone.
  return (
    <View>
      {preview.length > 0 ? (
        <>
          <Heading>Avis partagés</Heading>
          {preview.map((review, index) => (
            <ReviewCard key={index} review={review} site={site} />
          ))}
        </>
      ) : null}
      {showAll ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => actions.openAllReviews()}
          hitSlop={touchSlop(150, 41)}
          style={({ pressed }) => [styles.allReviews, FRAMED, pressed && styles.pressed]}
        >
          <Text style={styles.allReviewsText}>VOIR TOUS LES AVIS</Text>
          <TouchFrame />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => actions.openReviewForm()}
        hitSlop={touchSlop(150, 40)}
        style={({ pressed }) => [styles.reviewButton, FRAMED, pressed && styles.pressed]}
      >
        <Text style={styles.reviewButtonText}>DÉPOSER UN AVIS</Text>
        <Image source={pictures.etoile} style={styles.reviewStar} />
        <TouchFrame />
      </Pressable>
    </View>
  );
}

/**
 * Memoized on `hit` and `actions` by identity: a new render of the block skips its cards as long
 * as both are the same objects. Wrapping the callbacks in new functions here would pass that
 * saving by for ListingCard.
 */
const SimilarCard = memo(function SimilarCard({
  hit,
  actions,
}: {
  hit: Hit;
  /**
   * Its functions are handed over bare, so `openSheet` and `openQuote` must work without being
   * called on this object.
   */
  actions: SheetActions;
}) {
  // Every similar business takes the advertiser's look at a fixed height of 180, whatever kind of
  // listing it is. ListingCard passes the hit back to `openSheet`.
  return (
    <ListingCard
      hit={hit}
      variant="advertiser"
      advertiserHeight={180}
      onPress={actions.openSheet}
      onQuote={actions.openQuote}
    />
  );
});

/** A non-advertiser's similar businesses: at most four advertiser cards under a grey band. */
export function SimilarBlock({
  item,
  similar,
  actions,
}: {
  /**
   * The listing the sheet is about. It only settles the heading: "Voir aussi" for an exempt file
   * code, "Sociétés similaires" otherwise.
   */
  item: Hit;
  /**
   * Kept in the order received; the cards past the fourth are dropped.
   */
  similar: Hit[];
  actions: SheetActions;
}) {
  const block = similarBlock(listingOf(item), similar);
  // An empty list draws nothing at all, band included.
  if (!block) return null;
  return (
    <View style={styles.similar}>
      <View style={styles.band}>
        <Text style={styles.bandText} accessibilityRole="header">
          {block.heading}
        </Text>
      </View>
      {block.hits.map((hit, index) => (
        <SimilarCard key={index} hit={hit} actions={actions} />
      ))}
    </View>
  );
}

/**
 * `reviewButton` takes half the width and centres its text and star, while `allReviews` is only as
 * wide as its text. `band` has no side margin of its own, so it spans whatever width its parent
 * leaves it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.55 },
  allReviews: { alignSelf: 'center', paddingVertical: 12 },
  allReviewsText: { fontWeight: fontWeights.bold, color: colors.link, fontSize: fontSizes.control },
  reviewButton: {
    alignSelf: 'center',
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.yellow,
    borderRadius: 22,
    paddingVertical: 12,
    marginVertical: 16,
  },
  reviewButtonText: { fontWeight: fontWeights.bold, color: colors.darkBlue, marginRight: 6 },
  reviewStar: { width: 16, height: 16 },
  similar: { marginTop: 8 },
  band: { backgroundColor: colors.band, paddingVertical: 12, marginBottom: 6 },
  bandText: {
    fontWeight: fontWeights.bold,
    textAlign: 'center',
    fontSize: fontSizes.lead,
    color: colors.text,
  },
});
