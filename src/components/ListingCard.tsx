// The list card of one listing, shared by every list of businesses: an advertiser variant with a
// yellow title band, a logo box and a quote button, and a plain variant whose blocks each take a
// fixed number of lines (see ListingCard.layout), so that its height never depends on its words.

import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hit } from '../client/documents';
import { ADDRESS_ROW, CARD_LINES, CARD_TEXT, PLAIN_CARD } from './ListingCard.layout';
import { cardContent, type CardContent } from './ListingCard.rules';
import { LightPressable } from './LightPressable';
import { StillImage } from './StillImage';
import { colors, fontSizes, fontWeights, sizes } from '../theme';
import { FRAMED, TouchFrame, touchSlop } from './TouchFrame';
import * as pictures from '../images/pictures';

export interface ListingCardProps {
  hit: Hit;
  /** 'advertiser' when the screen says so (annoceur set, or always for similar businesses). */
  variant: 'advertiser' | 'plain';
  advertiserHeight: number;
  /** Touch anywhere but the quote button. */
  onPress: (hit: Hit) => void;
  /** "Demander un devis" (advertiser variant, pl not set). */
  onQuote: (hit: Hit) => void;
  /** Under the address (advertiser: inside the address block). */
  extraLines?: ReactNode;
}

const LOGO_SIZE = 80;
const PRESSED_OPACITY = 0.85;
const LOGO_INSET = 10;

// The advertiser card is of a fixed height already: its texts keep their own caps.
const ADVERTISER_LINES = { activity: 2, street: 2, city: 1 } as const;

/** A block's line cap, and in a plain card its fixed height. */
function lined(fixed: boolean, block: 'activity' | 'street' | 'city') {
  if (!fixed) return { numberOfLines: ADVERTISER_LINES[block] };
  const numberOfLines = CARD_LINES[block];
  return { numberOfLines, style: { height: numberOfLines * CARD_TEXT[block].lineHeight } };
}

function ActivityRow({ activity, fixed = false }: { activity: string; fixed?: boolean }) {
  const line = lined(fixed, 'activity');
  return (
    <Text style={[styles.activityRow, line.style]} numberOfLines={line.numberOfLines}>
      <Text style={styles.activityLabel}>{'Activité\u00a0: '}</Text>
      <Text style={styles.activity}>{activity}</Text>
    </Text>
  );
}

function AddressLines({
  address,
  besidePin = false,
}: {
  address: NonNullable<CardContent['address']>;
  besidePin?: boolean;
}) {
  // Beside the pin is the plain card's address, whose lines are fixed.
  const street = lined(besidePin, 'street');
  const city = lined(besidePin, 'city');
  return (
    <View style={[styles.addressLines, besidePin && styles.besidePin]}>
      <Text style={[styles.street, street.style]} numberOfLines={street.numberOfLines}>
        {address.street}
      </Text>
      <Text style={[styles.city, city.style]} numberOfLines={city.numberOfLines}>
        {address.ville}
      </Text>
    </View>
  );
}

function AdvertiserCard({ hit, advertiserHeight, onPress, onQuote, extraLines }: ListingCardProps) {
  const content = cardContent(hit, 'advertiser');
  return (
    // The quote button is a sibling laid over the card, not a control nested inside it: a touch
    // on it never reaches the card, and no button sits inside another.
    <View style={styles.gap}>
      <LightPressable
        onPress={() => onPress(hit)}
        pressedOpacity={PRESSED_OPACITY}
        style={[styles.card, { height: advertiserHeight }]}
      >
        <View style={styles.band}>
          <Text style={[styles.name, styles.bandWidth]} numberOfLines={2}>
            {content.name}
          </Text>
          <View style={styles.bandWidth}>
            <ActivityRow activity={content.activity ?? ''} />
          </View>
        </View>
        <View style={styles.addressBlock}>
          <StillImage source={pictures.adresse} style={styles.pin} />
          <View style={styles.addressColumn}>
            <AddressLines address={content.address ?? { street: '', ville: '' }} />
            {extraLines}
          </View>
        </View>
        {/* The box always shows, so the card keeps its shape while the logo is missing. */}
        <View style={styles.logoBox}>
          {content.logo ? (
            <StillImage
              source={{ uri: content.logo }}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={`Logo de ${content.name}`}
            />
          ) : null}
        </View>
      </LightPressable>
      {content.quote ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onQuote(hit)}
          hitSlop={touchSlop(88, 32)}
          style={({ pressed }) => [styles.quote, FRAMED, pressed && styles.pressed]}
        >
          <Text style={styles.quoteText}>Demander un devis</Text>
          <TouchFrame />
        </Pressable>
      ) : null}
    </View>
  );
}

function PlainCard({ hit, onPress, extraLines }: ListingCardProps) {
  const content = cardContent(hit, 'plain');
  return (
    <LightPressable
      onPress={() => onPress(hit)}
      pressedOpacity={PRESSED_OPACITY}
      style={[styles.gap, styles.card, styles.plain]}
    >
      {content.name !== '' ? (
        <Text style={[styles.name, styles.plainName]} numberOfLines={CARD_LINES.name}>
          {content.name}
        </Text>
      ) : null}
      {content.activity !== null ? <ActivityRow activity={content.activity} fixed /> : null}
      {content.address ? (
        <View style={styles.plainAddress}>
          <StillImage source={pictures.adresse2} style={styles.pin} />
          <AddressLines address={content.address} besidePin />
        </View>
      ) : null}
      {extraLines}
    </LightPressable>
  );
}

function Card(props: ListingCardProps) {
  return props.variant === 'advertiser' ? <AdvertiserCard {...props} /> : <PlainCard {...props} />;
}

/** Memoised on its props: a list re-renders a card only when its hit or settings change. */
export const ListingCard = memo(Card);

const styles = StyleSheet.create({
  gap: { marginBottom: PLAIN_CARD.marginBottom },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px ${colors.cardShadow}`,
  },
  pressed: { opacity: PRESSED_OPACITY },
  band: {
    backgroundColor: colors.yellow,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 8,
    gap: 4,
  },
  bandWidth: { width: '73%' },
  name: {
    fontSize: fontSizes.cardTitle,
    lineHeight: CARD_TEXT.name.lineHeight,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  // Each block exactly its lines high, however few its text fills: the list counts on it.
  plainName: { height: CARD_LINES.name * CARD_TEXT.name.lineHeight },
  activityRow: {
    fontSize: fontSizes.small,
    lineHeight: CARD_TEXT.activity.lineHeight,
    color: colors.text,
  },
  activityLabel: { fontWeight: fontWeights.bold },
  activity: { fontWeight: fontWeights.bold, color: colors.darkBlue },
  addressBlock: {
    width: '65%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingTop: 10,
    gap: 8,
  },
  addressColumn: { flex: 1, gap: 2 },
  addressLines: { gap: ADDRESS_ROW.linesGap },
  // As wide as the room beside the pin: a long street wraps rather than running off the card.
  besidePin: { flex: 1 },
  pin: { width: ADDRESS_ROW.pin, height: ADDRESS_ROW.pin },
  street: {
    fontSize: fontSizes.small,
    lineHeight: CARD_TEXT.street.lineHeight,
    color: colors.textBody,
  },
  city: {
    fontSize: fontSizes.small,
    lineHeight: CARD_TEXT.city.lineHeight,
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
  logoBox: {
    position: 'absolute',
    top: LOGO_INSET,
    right: LOGO_INSET,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.cardBorder,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: LOGO_SIZE - 6, height: LOGO_SIZE - 6 },
  quote: {
    position: 'absolute',
    top: LOGO_INSET + LOGO_SIZE + 8,
    right: LOGO_INSET - 4,
    width: LOGO_SIZE + 8,
    paddingVertical: 5,
    paddingHorizontal: 4,
    borderRadius: 12,
    backgroundColor: colors.quoteSoft,
    alignItems: 'center',
  },
  quoteText: {
    fontSize: sizes.smallestText,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
    textAlign: 'center',
  },
  plain: {
    paddingHorizontal: PLAIN_CARD.paddingX,
    paddingVertical: PLAIN_CARD.paddingY,
    gap: PLAIN_CARD.gap,
  },
  plainAddress: { flexDirection: 'row', alignItems: 'flex-start', gap: ADDRESS_ROW.gap },
});
