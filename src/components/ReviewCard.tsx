// The card of one review, on the sheet's preview and on the all-reviews screen. It shows the
// fields as it is given them: the sheet has already rewritten the date.

import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { settings } from '../kernel/settings';
import { siteAddresses } from '../client/addresses';
import type { Review } from '../client/documents';
import { record, text } from '../client/values';
import { colors, fontSizes, fontWeights } from '../theme';
import * as pictures from '../images/pictures';

function ReviewCardView({
  review: given,
  site = settings.siteHost,
}: {
  review: Review;
  site?: string;
}) {
  // A list handed over by value may hold elements that are no review records.
  const review: Review = record(given);
  const name = `${text(review.nom)} ${text(review.prenom)}`;
  return (
    <View style={styles.card} accessibilityLabel={`Avis de ${name.trim()}`}>
      <View style={styles.top}>
        <Image
          source={{ uri: siteAddresses.reviewerPicture(site) }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.spread}>
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.small}>Publié le {text(review.date_creation)}</Text>
          </View>
          <View style={styles.note}>
            <Image source={pictures.etoileJaune} style={styles.star} />
            <Text style={styles.noteValue}>{text(review.note_globale)}</Text>
            <Text style={styles.noteMax}>/5</Text>
          </View>
        </View>
      </View>
      <Text style={styles.comment}>{text(review.commentaire)}</Text>
    </View>
  );
}

export const ReviewCard = memo(ReviewCardView);
export default ReviewCard;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.pictureBackdrop },
  spread: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginLeft: 12,
  },
  who: { flexShrink: 1, paddingRight: 8 },
  name: { fontWeight: fontWeights.bold, fontSize: fontSizes.control, color: colors.text },
  small: { fontSize: fontSizes.caption, color: colors.textMuted, marginTop: 3 },
  note: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 19, height: 19, marginRight: 4 },
  noteValue: { fontWeight: fontWeights.bold, color: colors.darkBlue, fontSize: fontSizes.control },
  // The muted grey, not a lighter one: it keeps a 4.5 contrast on the white card.
  noteMax: { color: colors.textMuted, fontSize: fontSizes.control },
  comment: { fontSize: fontSizes.small, color: colors.textBody, marginTop: 10, lineHeight: 19 },
});
