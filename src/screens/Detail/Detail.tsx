// The detail scene: one listing as a plain scrolling page, with no map and no requests. An
// advertiser gets its logo, presentation, contacts, activities, documentation and services;
// any other listing its address and main phone line.

import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { listingOf, type Listing } from '../../client/documents';
import { text } from '../../client/values';
import { DocumentationTiles } from '../../components/DocumentationTiles';
import { StaticIcon } from '../../components/StaticIcon';
import * as pictures from '../../images/pictures';
import { Heading } from '../../components/Heading';
import { framedLogo, LogoBox } from '../../components/LogoBox';
import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import { detailPage, type AdvertiserPage, type ContactLine, type LineGlyph } from './Detail.rules';
import { MIN_TOUCH, TouchFrame, FRAMED } from '../../components/TouchFrame';
import { DetailModel } from './model';

/**
 * The two greys below have separate uses: the rule colour draws the bar beside the activities and
 * services, and the hairline colour the underline of a contact.
 */
const TEAL = colors.messagePill;
const GREY_RULE = colors.rule;
const UNDERLINE = colors.hairline;

// The app's own pictures, drawn from the bundle: no font or file to fetch.
const GLYPHS = {
  location: pictures.location2,
  phone: pictures.phone2,
  fax: pictures.fax2,
  web: pictures.web2,
} as const;

function Glyph({ glyph, size }: { glyph: LineGlyph; size: number }) {
  // GLYPHS needs an entry for each LineGlyph; a new kind without a picture fails to compile at
  // this lookup.
  return <StaticIcon source={GLYPHS[glyph]} size={size} />;
}

/**
 * The part of DetailModel that the contact rows need. The model fits by its shape, so a row can be
 * given any object with these two methods.
 */
interface Actions {
  dial(number: string): void;
  openWebsite(site: string): void;
}

/**
 * Null means that the line cannot be touched, and both row components test for it to choose
 * between a Pressable and a plain View. An address has the action "none" and falls to the default;
 * a phone line holding 0522000001 gives a function that dials exactly the text shown.
 */
function touch(line: ContactLine, actions: Actions): (() => void) | null {
  switch (line.action) {
    case 'dial':
      return () => actions.dial(line.value);
    case 'website':
      return () => actions.openWebsite(line.value);
    default:
      return null;
  }
}

/** An advertiser's contact row: glyph, then the value in blue over a thin grey underline. */
function ContactRow({ line, actions }: { line: ContactLine; actions: Actions }) {
  const onPress = touch(line, actions);
  // Built once for both branches below, so a value looks the same whether or not it can be
  // touched.
  const value = <Text style={styles.contactText}>{line.value}</Text>;
  return (
    <View style={styles.contactRow}>
      <View style={styles.contactGlyph}>
        <Glyph glyph={line.glyph} size={20} />
      </View>
      {onPress ? (
        <Pressable
          accessibilityRole="link"
          onPress={onPress}
          style={({ pressed }) => [styles.contactTouch, pressed && styles.pressed]}
        >
          <View style={styles.contactValue}>{value}</View>
        </Pressable>
      ) : (
        <View style={styles.contactValue}>{value}</View>
      )}
    </View>
  );
}

/** Another listing's line: glyph and value in small blue text. */
function PlainLine({ line, actions }: { line: ContactLine; actions: Actions }) {
  const onPress = touch(line, actions);
  const content = (
    <>
      <Glyph glyph={line.glyph} size={16} />
      <Text style={styles.plainText}>{line.value}</Text>
    </>
  );
  // Without a handler the line is a plain View with no link role, so a screen reader does not
  // announce an address as something to open.
  return onPress ? (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={({ pressed }) => [styles.plainLine, styles.plainTouch, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  ) : (
    <View style={styles.plainLine}>{content}</View>
  );
}

/** Lines behind a thin grey rule; they show only, a touch does nothing here. */
function Lines({ lines }: { lines: string[] }) {
  // The index is part of the key because labels may repeat: two services named Vidange get
  // 0:Vidange and 1:Vidange, where the label alone would give a duplicate key. An empty list still
  // draws a short piece of the rule, 10 high from the vertical padding.
  return (
    <View style={styles.lines}>
      {lines.map((label, index) => (
        <Text key={`${index}:${label}`} style={styles.lineText}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * The empty handler keeps the press feedback and the button role although nothing follows from a
 * touch.
 */
function PairButton({
  label,
  color,
  textColor,
}: {
  label: string;
  color: string;
  textColor: string;
}) {
  // Shown as on the sheet, but this page opens no form.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => {}}
      style={({ pressed }) => [
        styles.pairButton,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pairText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lays out the advertiser's sections in a fixed order. The button pair, the contacts and the
 * documentation disappear when the page has none, while the headings for activities and services
 * stay even over an empty list. The page holds the values already chosen by detailPage; the
 * listing is still needed for the logo's name and the documentation tiles.
 */
function AdvertiserBody({
  listing,
  page,
  site,
  actions,
  openAddress,
}: {
  listing: Listing;
  page: AdvertiserPage;
  site: string;
  actions: Actions;
  /**
   * Passed on by itself, without the model in front, so DetailModel has to define it in a way that
   * works when called alone.
   */
  openAddress: (address: string) => void;
}) {
  return (
    <>
      <View style={styles.presentation}>
        <LogoBox
          uri={page.logo}
          name={text(listing.rs_comp)}
          style={[framedLogo.box, styles.logoBox]}
          logoStyle={framedLogo.logo}
        />
        <Text style={styles.presentationText}>{page.presentation}</Text>
      </View>

      {page.buttonPair ? (
        <View style={styles.pair}>
          <PairButton label="Demander un devis" color={colors.yellow} textColor={colors.darkBlue} />
          <PairButton label="Envoyer un message" color={TEAL} textColor={colors.textOnDark} />
        </View>
      ) : null}

      {page.contacts.length > 0 ? (
        <View style={styles.contacts}>
          {page.contacts.map((line) => (
            <ContactRow key={line.key} line={line} actions={actions} />
          ))}
        </View>
      ) : null}

      <Heading>Activités</Heading>
      <Lines lines={page.activities} />

      {page.documentation ? (
        <>
          <Heading>Documentation</Heading>
          <DocumentationTiles listing={listing} site={site} onOpen={openAddress} />
        </>
      ) : null}

      <Heading>Prestations et produits</Heading>
      <Lines lines={page.prestations} />
    </>
  );
}

/**
 * With memo, a new render of the scene, for example after the insets change, does not work out the
 * page again while listing, site and model are the same. That comparison is by identity, so it
 * helps only as long as the scene hands down the same listing object.
 */
const Body = memo(function Body({
  listing,
  site,
  model,
}: {
  listing: Listing;
  site: string;
  model: DetailModel;
}): ReactNode {
  // Worked out from the listing during the render and kept nowhere, so the page cannot fall out of
  // step with the listing.
  const page = detailPage(listing, site);
  // Returning here narrows the type: below this block page is an AdvertiserPage, with its logo,
  // activities and services.
  if (page.kind === 'other') {
    return (
      <View style={styles.plain}>
        {page.contacts.map((line) => (
          <PlainLine key={line.key} line={line} actions={model} />
        ))}
      </View>
    );
  }
  return (
    <AdvertiserBody
      listing={listing}
      page={page}
      site={site}
      actions={model}
      openAddress={model.openAddress}
    />
  );
});

export default function Detail({ route }: SceneProps<'detail'>) {
  // The state half of the pair is left aside: the model serves for its actions and the site host,
  // and what is shown comes from the route's item.
  const [model] = useModel((services) => new DetailModel(services));
  const insets = useSafeAreaInsets();
  // A record that travelled by value may hold anything; an unreadable one shows an empty page.
  const listing = listingOf(route.params?.item);
  // The header sits outside the ScrollView, so the way back stays in reach on a long page. The top
  // inset pads the whole screen, but the bottom one goes inside the scrolled content: an inset of
  // 34 gives 58 below the last line, and the page still scrolls behind the home indicator.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={model.back}
          hitSlop={8}
          style={({ pressed }) => [styles.back, FRAMED, pressed && styles.pressed]}
        >
          <StaticIcon source={pictures.back} size={24} />
          <TouchFrame />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {text(listing.rs_comp)}
        </Text>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <Body listing={listing} site={model.siteHost} model={model} />
      </ScrollView>
    </View>
  );
}

/**
 * Side by side parts leave their gap through percentages and space-between: logo 20% and text 75%
 * leave 5%, and two buttons of 48% leave 4%. Raising a width beyond that remainder closes the gap.
 * The back button is round because its radius is half its size, so width, height and radius have
 * to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  pressed: { opacity: 0.55 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
    backgroundColor: colors.surface,
  },
  back: {
    width: sizes.backButton,
    height: sizes.backButton,
    borderRadius: sizes.backButton / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.yellow,
    marginRight: 12,
  },
  // The muted grey keeps small text legible on white (a lighter one falls short of 4.5).
  title: { flex: 1, fontSize: fontSizes.small, color: colors.textMuted },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  presentation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 16,
  },
  logoBox: { width: '20%' },
  presentationText: {
    width: '75%',
    fontSize: fontSizes.caption,
    lineHeight: 17,
    color: colors.textSecondary,
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  pairButton: {
    width: '48%',
    minHeight: sizes.touch,
    borderRadius: sizes.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  pairText: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, textAlign: 'center' },
  contacts: { gap: 2, marginBottom: 4 },
  contactRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  contactGlyph: { width: 20, marginRight: 10, alignItems: 'center' },
  // A touchable row takes a whole MIN_TOUCH of height; the underline stays under the text.
  contactTouch: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  contactValue: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: UNDERLINE,
    paddingBottom: 3,
  },
  contactText: { fontSize: fontSizes.body, color: colors.link },
  lines: {
    borderLeftWidth: 2,
    borderLeftColor: GREY_RULE,
    paddingLeft: 12,
    marginLeft: 4,
    gap: 10,
    paddingVertical: 5,
  },
  lineText: { fontSize: fontSizes.body, color: colors.text },
  plain: { gap: 10 },
  plainLine: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  plainText: { fontSize: fontSizes.small, color: colors.link },
  plainTouch: { minHeight: MIN_TOUCH },
});
