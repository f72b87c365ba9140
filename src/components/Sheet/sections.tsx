// The sheet's panel below its header: an advertiser's information sections, another listing's
// legal information, the reviews preview with its two buttons, and the similar businesses.
// Each block draws only from the listing and the lists it is given; touches go to the sheet.

import { memo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type Hit,
  type LegalInfoRow,
  type Listing,
  type Review,
  listingOf,
} from '../../client/documents';
import { text } from '../../client/values';
import { ListingCard } from '../ListingCard';
import { ReviewCard } from '../ReviewCard';
import type { SheetActions } from './actions';
import type { HoursRow } from './hours';
import {
  activityLinks,
  advertiserShowsLegal,
  documentationTiles,
  hasDocumentation,
  hoursSection,
  otherShowsLegal,
  photoThumbnails,
  reviewPreview,
  servicesSection,
  similarBlock,
  socialIcons,
  visibleLegalRows,
  type LinkItem,
} from './sectionRules';
import { colors } from '../theme';

export { documentationTiles, hasDocumentation } from './sectionRules';

// The sheet's item travelled by value and may be anything; its blocks read it as a listing record.

/** A section heading in large plain text; the detail screen uses the same look. */
export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Labels may repeat or be empty, so the key joins position and label: two "Plomberie" links become
 * `0:Plomberie` and `1:Plomberie`. The caller gets the label alone, not the press event. An empty
 * list leaves the container with no link in it.
 */
function Links({ links, onPress }: { links: LinkItem[]; onPress: (label: string) => void }) {
  return (
    <View style={styles.links}>
      {links.map((link, index) => (
        <Pressable
          key={`${index}:${link.label}`}
          accessibilityRole="link"
          onPress={() => onPress(link.label)}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The row of documentation tiles; the detail screen shows the same row under its own heading. */
export function DocumentationTiles({
  listing,
  site,
  onOpen,
}: {
  listing: Listing;
  site: string;
  /**
   * Called as a plain function with the tile's target. AdvertiserSections hands in
   * `actions.openAddress` detached from its object, so that action must not rely on `this`.
   */
  onOpen: (address: string) => void;
}) {
  // An empty row is not checked for here: without tiles this would draw an empty strip, so
  // AdvertiserSections asks `hasDocumentation` before drawing the heading and the row.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {documentationTiles(listing, site).map((tile) => (
        <Pressable
          key={tile.key}
          accessibilityRole="link"
          accessibilityLabel={tile.caption}
          onPress={() => onOpen(tile.target)}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <Image source={{ uri: tile.picture }} style={styles.tilePicture} resizeMode="cover" />
          <Text style={styles.caption}>{tile.caption}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Rows arrive fully decided by `hoursSection`: their order, background and bold flag are only
 * painted here, and inactive days are already gone. Both cells of a bold row take the style; a
 * false entry in a style array is ignored.
 */
function HoursTable({ rows }: { rows: HoursRow[] }) {
  return (
    <View style={styles.hours}>
      {rows.map((row) => (
        <View key={row.index} style={[styles.hoursRow, { backgroundColor: row.background }]}>
          <Text style={[styles.hoursText, row.bold && styles.bold]}>{row.day}</Text>
          <Text style={[styles.hoursText, row.bold && styles.bold]}>{row.hours}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws its heading even if no row is left, so the caller must first settle whether the section
 * appears, with `advertiserShowsLegal` or `otherShowsLegal`.
 */
function LegalSection({ listing }: { listing: Listing }) {
  // The rule judges field by field: with '0' in both, "Capital" is dropped and "Effectif" is kept.
  const rows: LegalInfoRow[] = visibleLegalRows(listing);
  // Each label serves as a key, so two rows must not share one `info`. The colon and its blanks
  // stand in a string expression because JSX trims blanks at the end of a line; the value follows
  // in the same text, so 'SARL' reads ":  SARL".
  return (
    <View>
      <Heading>Informations juridiques</Heading>
      <View style={styles.legal}>
        {rows.map((row) => (
          <View key={row.info} style={styles.legalRow}>
            <Text style={styles.legalLabel}>{row.info}</Text>
            <Text style={styles.legalValue}>
              {':  '}
              {text(row.value)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Blocks 6 to 12 of an advertiser's panel, in panel order. */
export function AdvertiserSections({
  item,
  actions,
  site,
  now,
}: {
  item: Hit;
  actions: SheetActions;
  /**
   * Base that the rules put before the site's own paths: photo `p2.jpg` becomes
   * `${site}/trouver/images/cr/p2.jpg`.
   */
  site: string;
  /**
   * Decides which hours row is bold. No clock runs here, so the bold day moves on only when the
   * caller renders again with a later date.
   */
  now: Date;
}) {
  const listing = listingOf(item);
  // The heading comes with the links because its wording is the rule's choice; a listing with `pl`
  // set to 1 can read "Actes et expertises".
  const services = servicesSection(listing);
  // One of three kinds: 'none' removes the heading too, 'text' is printed as it stands, and the
  // remaining kind carries `rows` for the table.
  const hours = hoursSection(listing, now);
  // Tested for truth below, and an empty array counts as true, so only a null-like result removes
  // the "Médias sociaux" heading. Photos differ: that list is tested by its length.
  const social = socialIcons(listing, site);
  // The same picture may appear twice, since its position is part of the key. Spoken labels add
  // one to the index, so the first is "Photo 1".
  const photos = photoThumbnails(listing, site);
  const search = (label: string) => actions.searchActivity(label);
  // "Activités" and the services heading stand even over an empty list; the other sections drop
  // out heading and all.
  return (
    <View>
      <Heading>Activités</Heading>
      <Links links={activityLinks(listing)} onPress={search} />

      {hasDocumentation(listing) ? (
        <>
          <Heading>Documentation</Heading>
          <DocumentationTiles listing={listing} site={site} onOpen={actions.openAddress} />
        </>
      ) : null}

      <Heading>{services.heading}</Heading>
      <Links links={services.links} onPress={search} />

      {hours.kind === 'none' ? null : (
        <>
          <Heading>Horaires de travail</Heading>
          {hours.kind === 'text' ? (
            <Text style={styles.body}>{hours.text}</Text>
          ) : (
            <HoursTable rows={hours.rows} />
          )}
        </>
      )}

      {social ? (
        <>
          <Heading>Médias sociaux</Heading>
          <View style={styles.socialRow}>
            {social.map((icon) => (
              <Pressable
                key={icon.key}
                accessibilityRole="link"
                accessibilityLabel={icon.label}
                onPress={() => actions.openAddress(icon.target)}
                style={({ pressed }) => [styles.social, pressed && styles.pressed]}
              >
                <Image source={{ uri: icon.picture }} style={styles.socialIcon} />
              </Pressable>
            ))}
          </View>
        </>
      ) : null}

      {photos.length > 0 ? (
        <>
          <Heading>Galerie des photos</Heading>
          {/* A strip of pictures only: it takes the focus itself so that a keyboard can scroll it. */}
          <ScrollView
            horizontal
            focusable
            accessibilityLabel="Photos de l'établissement"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {photos.map((uri, index) => (
              <Image
                key={`${index}:${uri}`}
                source={{ uri }}
                style={styles.thumbnail}
                resizeMode="cover"
                accessibilityLabel={`Photo ${index + 1}`}
              />
            ))}
          </ScrollView>
          <Pressable
            accessibilityRole="link"
            onPress={() => actions.openGallery()}
            style={({ pressed }) => [styles.galleryLink, pressed && styles.pressed]}
          >
            <Text style={styles.galleryLinkText}>Afficher la galerie</Text>
          </Pressable>
        </>
      ) : null}

      {advertiserShowsLegal(listing) ? <LegalSection listing={listing} /> : null}
    </View>
  );
}

/** Block 5 of another listing's panel: its legal information, unless its file is exempt. */
export function OtherSections({ item }: { item: Hit }) {
  const listing = listingOf(item);
  // An exempt listing gets an empty View, not null. Letter case counts in the rule: `fichier`
  // 'H53' is exempt, 'h53' is not.
  return otherShowsLegal(listing) ? <LegalSection listing={listing} /> : <View />;
}

/** The reviews preview, "VOIR TOUS LES AVIS" beyond three, and "DÉPOSER UN AVIS" always. */
export function ReviewBlocks({
  reviews,
  actions,
  site,
}: {
  reviews: Review[];
  actions: SheetActions;
  site?: string;
}) {
  // With 3 reviews `preview` holds three and `showAll` is false; with 4 it still holds three and
  // `showAll` is true; with 0 it is empty and the heading goes as well.
  const { preview, showAll } = reviewPreview(reviews);
  // Cards are keyed by position, so if the list were reordered, any state inside a card would stay
  // with the place and not follow the review.
  return (
    <View>
      {preview.length > 0 ? (
        <>
          <Heading>Avis paratgés</Heading>
          {preview.map((review, index) => (
            <ReviewCard key={index} review={review} site={site} />
          ))}
        </>
      ) : null}
      {showAll ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => actions.openAllReviews()}
          style={({ pressed }) => [styles.allReviews, pressed && styles.pressed]}
        >
          <Text style={styles.allReviewsText}>VOIR TOUS LES AVIS</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => actions.openReviewForm()}
        style={({ pressed }) => [styles.reviewButton, pressed && styles.pressed]}
      >
        <Text style={styles.reviewButtonText}>DÉPOSER UN AVIS</Text>
        <Image source={require('../../images/etoile.png')} style={styles.reviewStar} />
      </Pressable>
    </View>
  );
}

/**
 * `memo` skips a redraw when `hit` and `actions` are the same objects as before. It compares by
 * identity, so a parent that builds a new `actions` object on each render redraws every card.
 */
const SimilarCard = memo(function SimilarCard({
  hit,
  actions,
}: {
  hit: Hit;
  /**
   * `openSheet` and `openQuote` go to the card unwrapped, detached from this object, so they must
   * not use `this`.
   */
  actions: SheetActions;
}) {
  // The card itself supplies the hit to `onPress`: touching the third card calls `openSheet` with
  // `similar[2]`.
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
  item: Hit;
  similar: Hit[];
  actions: SheetActions;
}) {
  // The rule chooses both the heading and the hits: six hits given leave four cards, and an empty
  // list gives no block, so the band never stands over nothing.
  const block = similarBlock(listingOf(item), similar);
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
 * In `hours`, the hidden overflow clips the coloured rows to the rounded corners. In a legal row
 * the label takes 40% and the value's `flex: 1` takes the rest, so a long value wraps inside its
 * own column.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 20, color: '#111', marginTop: 22, marginBottom: 10 },
  body: { fontSize: 14, color: '#333', lineHeight: 20 },
  bold: { fontWeight: 'bold' },
  pressed: { opacity: 0.55 },
  links: {
    borderLeftWidth: 2,
    borderLeftColor: '#ddd',
    paddingLeft: 12,
    marginLeft: 4,
    alignItems: 'flex-start',
  },
  link: { paddingVertical: 5 },
  linkText: { fontSize: 14, color: '#222' },
  row: { paddingVertical: 2 },
  tile: { width: 150, marginRight: 12 },
  tilePicture: { width: 150, height: 150, borderRadius: 8, backgroundColor: '#eee' },
  caption: { fontSize: 12, color: '#333', textAlign: 'center', marginTop: 5 },
  hours: { borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: '#eee' },
  hoursRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  hoursText: { fontSize: 14, color: '#222' },
  socialRow: { flexDirection: 'row' },
  social: { marginRight: 14 },
  socialIcon: { width: 35, height: 35 },
  thumbnail: {
    width: 196,
    height: 142,
    borderRadius: 10,
    marginRight: 10,
    backgroundColor: '#eee',
  },
  galleryLink: { alignSelf: 'flex-end', paddingVertical: 8 },
  galleryLinkText: { fontSize: 14, color: colors.link, fontWeight: 'bold' },
  legal: { marginBottom: 4 },
  legalRow: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e2e2e2',
  },
  legalLabel: { width: '40%', fontSize: 14, color: '#555' },
  legalValue: { flex: 1, fontSize: 14, color: '#111' },
  allReviews: { alignSelf: 'center', paddingVertical: 12 },
  allReviewsText: { fontWeight: 'bold', color: colors.link, fontSize: 15 },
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
  reviewButtonText: { fontWeight: 'bold', color: colors.darkBlue, marginRight: 6 },
  reviewStar: { width: 16, height: 16 },
  similar: { marginTop: 8 },
  band: { backgroundColor: '#D0D3D4', paddingVertical: 12, marginBottom: 6 },
  bandText: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, color: '#111' },
});
