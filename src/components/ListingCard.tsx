// The list card of one listing, shared by every list of businesses: an advertiser variant with a
// yellow title band, a logo box and a quote button, and a plain variant as high as its content.

import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Hit } from '../client/documents';
import { cardContent, type CardContent } from './ListingCard.rules';
import { LightPressable } from './LightPressable';
import { LogoBox } from './LogoBox';
import { colors, fontSizes, fontWeights, sizes } from '../theme';
import { FRAMED, TouchFrame, touchSlop } from './TouchFrame';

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

function ActivityRow({ activity }: { activity: string }) {
  return (
    <Text style={styles.activityRow} numberOfLines={2}>
      <Text style={styles.activityLabel}>Activité : </Text>
      <Text style={styles.activity}>{activity}</Text>
    </Text>
  );
}

function AddressLines({ address }: { address: NonNullable<CardContent['address']> }) {
  return (
    <View style={styles.addressLines}>
      <Text style={styles.street} numberOfLines={2}>
        {address.street}
      </Text>
      <Text style={styles.city} numberOfLines={1}>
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
          <Image source={require('../images/adresse.png')} style={styles.pin} />
          <View style={styles.addressColumn}>
            <AddressLines address={content.address ?? { street: '', ville: '' }} />
            {extraLines}
          </View>
        </View>
        <LogoBox
          uri={content.logo}
          name={content.name}
          style={styles.logoBox}
          logoStyle={styles.logo}
        />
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
      <Text style={styles.name}>{content.name}</Text>
      {content.activity !== null ? <ActivityRow activity={content.activity} /> : null}
      {content.address ? (
        <View style={styles.plainAddress}>
          <Image source={require('../images/adresse_2.png')} style={styles.pin} />
          <AddressLines address={content.address} />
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
  gap: { marginBottom: 7 },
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
  name: { fontSize: fontSizes.cardTitle, fontWeight: fontWeights.bold, color: colors.text },
  activityRow: { fontSize: fontSizes.small, color: colors.text },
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
  addressLines: { gap: 2 },
  pin: { width: 20, height: 20 },
  street: { fontSize: fontSizes.small, color: colors.textBody },
  city: { fontSize: fontSizes.small, fontWeight: fontWeights.bold, color: colors.text },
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
  plain: { paddingHorizontal: 12, paddingVertical: 10, gap: 5 },
  plainAddress: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
