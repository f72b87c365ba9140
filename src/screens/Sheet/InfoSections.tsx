// The sheet's panel below its header: an advertiser's information sections (activities,
// documentation, services, hours, social media, photos, legal information), or another
// listing's legal information. Each block draws only from the listing; touches go to the sheet.

import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { listingOf, type Hit, type LegalInfoRow, type Listing } from '../../client/documents';
import { text } from '../../client/values';
import { activityLinks, type LinkItem } from '../../components/activities.rules';
import { DocumentationTiles } from '../../components/DocumentationTiles';
import { hasDocumentation } from '../../components/DocumentationTiles.rules';
import { Heading } from '../../components/Heading';
import { colors, fontSizes, fontWeights } from '../../theme';
import type { SheetActions } from './actions';
import type { HoursRow } from './hours';
import { openNowLine } from './openNow';
import {
  advertiserShowsLegal,
  hoursSection,
  otherShowsLegal,
  photoThumbnails,
  servicesSection,
  socialIcons,
  visibleLegalRows,
} from './InfoSections.rules';
import { FRAMED, MIN_TOUCH, TouchFrame, touchSlop } from '../../components/TouchFrame';

/** Links that search their text; while one's search is under way it turns and all wait. */
function Links({
  links,
  onPress,
  searching = null,
}: {
  /**
   * Drawn in the order given. The key joins position and label, so two links with the same label
   * stay distinct.
   */
  links: LinkItem[];
  /**
   * Receives the label as drawn, so the text shown is also the text searched.
   */
  onPress: (label: string) => void;
  /**
   * Any text, even one that matches no link here, disables the whole list; only null frees it.
   * Both lists of the panel get the same value: while "Portes coulissantes" is searched, the
   * activities wait too, but the spinner turns beside the service. Links that share the label all
   * turn.
   */
  searching?: string | null;
}) {
  return (
    <View style={styles.links}>
      {links.map((link, index) => (
        <Pressable
          key={`${index}:${link.label}`}
          accessibilityRole="link"
          accessibilityState={{ disabled: searching !== null, busy: searching === link.label }}
          disabled={searching !== null}
          onPress={() => onPress(link.label)}
          style={({ pressed }) => [styles.link, styles.linkRow, pressed && styles.pressed]}
        >
          <Text style={styles.linkText}>{link.label}</Text>
          {searching === link.label ? (
            <ActivityIndicator
              size="small"
              color={colors.darkBlue}
              accessibilityLabel="Recherche en cours"
            />
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Lays out rows that hoursRows has already prepared: the day, hours, background and bold mark are
 * taken as they are, so a change to which day stands out belongs there. `row.index` must be unique
 * among the rows, as it is their key.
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
 * The line above the hours table, worded by openNowLine; null draws nothing.
 */
function OpenNow({ line }: { line: string | null }) {
  if (line === null) return null;
  // The colour is chosen from the wording itself: a line starting with "Ouvert", capital included,
  // takes the open colour and any other the closed one. A change to the wording in openNow must
  // keep that start.
  const open = line.startsWith('Ouvert');
  return <Text style={[styles.openNow, open ? styles.open : styles.closed]}>{line}</Text>;
}

/**
 * Shared by both panels, each of which decides beforehand whether the listing may show it. The
 * heading is drawn even when no row is left under it.
 */
function LegalSection({ listing }: { listing: Listing }) {
  // Rows without a value are already gone. Labels serve as keys, which holds because the eight of
  // legalTable all differ.
  const rows: LegalInfoRow[] = visibleLegalRows(listing);
  // The colon and its two spaces are written as an expression because JSX drops blanks at the end
  // of a line. Values pass through `text`, since a listing's fields may not be texts.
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
  searching = null,
}: {
  item: Hit;
  /**
   * `openAddress` is handed to the documentation tiles as a bare function, so it must work without
   * being called on this object.
   */
  actions: SheetActions;
  /**
   * The base from which the addresses of the social icons and photos are built; the documentation
   * tiles receive it too.
   */
  site: string;
  /**
   * One instant serves both the hours table and the open-now line, so the two can't disagree
   * around a change of minute or day. The caller must pass a new date for them to move on.
   */
  now: Date;
  /** The link text whose search is under way. */
  searching?: string | null;
}) {
  const listing = listingOf(item);
  // Heading and links come together from one test of `pl`, so professional acts can't end up under
  // the services heading.
  const services = servicesSection(listing);
  // Free text and table exclude each other. The open-now line goes with the table alone, as it
  // reads the same `horaires_actu`: a professional with free-text hours gets neither, even when a
  // table is also present.
  const hours = hoursSection(listing, now);
  // Null and an empty list differ here. Null, when neither link is set, leaves the heading out; an
  // empty list is truthy, so a lone link of blanks keeps the heading above an empty row.
  const social = socialIcons(listing, site);
  // An empty list removes the gallery link along with the strip. The strip itself has no upper
  // limit, and its keys include the position, so a photo listed twice is drawn twice.
  const photos = photoThumbnails(listing, site);
  // Shared by the activities and the services; the sheet isn't told which list the label came
  // from.
  const search = (label: string) => actions.searchActivity(label);
  // The order here is the order on screen. Activities and services keep their headings even with
  // no links, while the other blocks come and go with the listing. The 35 passed to touchSlop
  // equals the side of `socialIcon`, so the two should change together.
  return (
    <View>
      <Heading>Activités</Heading>
      <Links links={activityLinks(listing)} onPress={search} searching={searching} />

      {hasDocumentation(listing) ? (
        <>
          <Heading>Documentation</Heading>
          <DocumentationTiles listing={listing} site={site} onOpen={actions.openAddress} />
        </>
      ) : null}

      <Heading>{services.heading}</Heading>
      <Links links={services.links} onPress={search} searching={searching} />

      {hours.kind === 'none' ? null : (
        <>
          <Heading>Horaires de travail</Heading>
          {hours.kind === 'text' ? (
            <Text style={styles.body}>{hours.text}</Text>
          ) : (
            <>
              <OpenNow line={openNowLine(listing.horaires_actu, now)} />
              <HoursTable rows={hours.rows} />
            </>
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
                hitSlop={touchSlop(35)}
                style={({ pressed }) => [styles.social, FRAMED, pressed && styles.pressed]}
              >
                <Image source={{ uri: icon.picture }} style={styles.socialIcon} />
                <TouchFrame />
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
            accessibilityLabel="Photos de l’établissement"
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
            hitSlop={touchSlop(118, 32)}
            style={({ pressed }) => [styles.galleryLink, FRAMED, pressed && styles.pressed]}
          >
            <Text style={styles.galleryLinkText}>Afficher la galerie</Text>
            <TouchFrame />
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
  // The test is on the file code, not on `pl` as for advertisers. An exempt code such as H53 gives
  // an empty view; a listing without a text code isn't exempt and shows the section.
  return otherShowsLegal(listing) ? <LegalSection listing={listing} /> : <View />;
}

/**
 * In the style arrays the later entry wins, which is how `bold` and `pressed` override the base
 * style. `hours` hides its overflow so that the row backgrounds follow its rounded corners.
 * Thumbnails have a fixed size and a backdrop colour, so the strip keeps its shape before the
 * pictures arrive.
 */
const styles = StyleSheet.create({
  body: { fontSize: fontSizes.body, color: colors.textBody, lineHeight: 20 },
  bold: { fontWeight: fontWeights.bold },
  pressed: { opacity: 0.55 },
  links: {
    borderLeftWidth: 2,
    borderLeftColor: colors.rule,
    paddingLeft: 12,
    marginLeft: 4,
    alignItems: 'flex-start',
  },
  // Stacked links each take a whole MIN_TOUCH of height.
  link: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkText: { fontSize: fontSizes.body, color: colors.text },
  row: { paddingVertical: 2 },
  openNow: { marginBottom: 8, fontSize: fontSizes.control, fontWeight: fontWeights.bold },
  open: { color: colors.openNow },
  closed: { color: colors.closedNow },
  hours: { borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: colors.hairline },
  hoursRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  hoursText: { fontSize: fontSizes.body, color: colors.text },
  socialRow: { flexDirection: 'row' },
  social: { marginRight: 14 },
  socialIcon: { width: 35, height: 35 },
  thumbnail: {
    width: 196,
    height: 142,
    borderRadius: 10,
    marginRight: 10,
    backgroundColor: colors.pictureBackdrop,
  },
  // As tall as its touch area: the next block of the panel follows right under it.
  galleryLink: { alignSelf: 'flex-end', minHeight: MIN_TOUCH, justifyContent: 'center' },
  galleryLinkText: { fontSize: fontSizes.body, color: colors.link, fontWeight: fontWeights.bold },
  legal: { marginBottom: 4 },
  legalRow: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  legalLabel: { width: '40%', fontSize: fontSizes.body, color: colors.textSecondary },
  legalValue: { flex: 1, fontSize: fontSizes.body, color: colors.text },
});
