// The top blocks of the sheet's panel: who the business is and how to reach it. Each block draws
// from the listing alone, through the header rules; touches go to the sheet.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { isAdvertiser, type Listing } from '../../client/documents';
import { text } from '../../client/values';
import { framedLogo, LogoBox } from '../../components/LogoBox';
import { StaticIcon } from '../../components/StaticIcon';
import { unbroken } from '../../components/unbroken';
import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import type { HeaderActions } from './model';
import {
  activityLink,
  callButton,
  contactRows,
  directionsWidth,
  messageBlock,
  presentation,
  type ContactRow,
} from './SheetHeader.rules';
import { FRAMED, MIN_TOUCH, TouchFrame, touchSlop } from '../../components/TouchFrame';
import * as pictures from '../../images/pictures';

/**
 * These constants serve both the buttons and `HEADER_IMAGES`, so what is fetched ahead is what
 * gets drawn.
 */
const DIRECTIONS_ICON: ImageSourcePropType = pictures.directions;
const MESSAGE_ICON: ImageSourcePropType = pictures.msg;
const QUOTE_ICON: ImageSourcePropType = pictures.devis;

const PILL_ICON_GAP = 6;
const CONTACT_ICON_SIZE = 20;
const CONTACT_ICON_GAP = 10;

/**
 * The blocks taking these props are wrapped in `memo`, which compares them by identity: a listing
 * changed in place would not be redrawn, so a change has to arrive as a new object.
 */
interface BlockProps {
  listing: Listing;
  actions: HeaderActions;
}

/**
 * The touch sends `link.rubrique`, not the text on screen. For a listing that is no advertiser,
 * with keyword 'pharmacie' under the heading 'Pharmacies', the link reads "pharmacie" and opens
 * "Pharmacies".
 */
export const NameBlock = memo(function NameBlock({ listing, actions }: BlockProps) {
  const link = activityLink(listing);
  return (
    <View style={styles.block}>
      <Text style={styles.name} accessibilityRole="header">
        {text(listing.rs_comp)}
      </Text>
      <View style={styles.activityRow}>
        <Text style={styles.activityLabel}>{'Activité\u00a0: '}</Text>
        {link ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => actions.openActivity(link.rubrique)}
            hitSlop={touchSlop(44, 17)}
            style={({ pressed }) => [styles.activityLink, FRAMED, pressed && styles.pressed]}
          >
            <Text style={styles.activityText}>{link.label}</Text>
            <TouchFrame />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Does not test the variant itself: it relies on `panelBlocks` naming 'presentation' for
 * advertisers alone. When no line is set, the logo is still drawn beside an empty column. The
 * index serves as key because the lines are at most two plain texts without state.
 */
export const PresentationBlock = memo(function PresentationBlock({
  listing,
}: {
  listing: Listing;
}) {
  return (
    <View style={[styles.block, styles.presentation]}>
      <LogoBox
        uri={text(listing.logo)}
        name={text(listing.rs_comp)}
        style={[framedLogo.box, styles.logoBox]}
        logoStyle={framedLogo.logo}
      />
      <View style={styles.presentationText}>
        {presentation(listing).map((line, index) => (
          <Text key={index} style={styles.small}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * `onPress` goes straight to `Pressable`, so a handler receives the press event as its argument.
 * Without `accessibilityLabel` the spoken name comes from the visible label, which may wrap onto a
 * second line but is cut after that.
 */
function PillButton({
  label,
  onPress,
  width,
  color = colors.yellow,
  icon,
  iconSize = 20,
  bold = true,
  accessibilityLabel,
}: {
  label: React.ReactNode;
  onPress: () => void;
  /**
   * A share of the row, as text: '48%' fits this type and the number 48 does not. Two pills at 48%
   * leave 4%, which `buttonRow` puts between them.
   */
  width: `${number}%`;
  color?: string;
  icon?: ImageSourcePropType;
  iconSize?: number;
  bold?: boolean;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { width, backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillText, bold && styles.bold]} numberOfLines={2}>
        {label}
      </Text>
      {icon ? <StaticIcon source={icon} size={iconSize} marginLeft={PILL_ICON_GAP} /> : null}
    </Pressable>
  );
}

/**
 * `callMain` and `openDirections` are handed over as bare references, so whatever implements
 * `HeaderActions` must keep them working when called apart from their object.
 */
export const CallDirectionsBlock = memo(function CallDirectionsBlock({
  listing,
  actions,
}: BlockProps) {
  // `directionsWidth` asks the same `callButton` rule, so centring and width agree. With a call
  // button both pills take 48%; without one "Y ALLER" is centred, at 48% for an advertiser and 55%
  // otherwise.
  const call = callButton(listing);
  return (
    <View style={[styles.block, styles.buttonRow, !call && styles.centred]}>
      {call ? (
        <PillButton
          label={`${call.prefix}${unbroken(call.number)}`}
          // The spoken name holds the visible text, "Tél 1 : " included.
          accessibilityLabel={`Appeler le ${call.prefix}${call.number}`}
          onPress={actions.callMain}
          width="48%"
        />
      ) : null}
      <PillButton
        label="Y ALLER"
        icon={DIRECTIONS_ICON}
        onPress={actions.openDirections}
        width={directionsWidth(listing)}
      />
    </View>
  );
});

export const MessageBlock = memo(function MessageBlock({ listing, actions }: BlockProps) {
  const kind = messageBlock(listing);
  // Leaving before any `View` is made avoids an empty block whose bottom margin would show as a
  // gap.
  if (kind === null) return null;
  if (kind === 'messageAndQuote') {
    return (
      <View style={[styles.block, styles.buttonRow]}>
        <PillButton
          label="Envoyer un message"
          icon={MESSAGE_ICON}
          onPress={actions.openMessage}
          width="48%"
        />
        <PillButton
          label="Demander un devis"
          icon={QUOTE_ICON}
          color={colors.quote}
          onPress={actions.openQuoteForm}
          width="48%"
        />
      </View>
    );
  }
  // Only 'message' and 'plainMessage' get this far, and they share one centred pill:
  // 'plainMessage' has no picture, normal weight and 50%, 'message' has the picture, bold text and
  // 55%. A kind added to the rules without its own branch above would be drawn as 'message'.
  const plain = kind === 'plainMessage';
  return (
    <View style={[styles.block, styles.buttonRow, styles.centred]}>
      <PillButton
        label="Envoyer un message"
        icon={plain ? undefined : MESSAGE_ICON}
        bold={!plain}
        onPress={actions.openMessage}
        width={plain ? '50%' : '55%'}
      />
    </View>
  );
});

/**
 * Keyed by the row's kind, so the compiler asks for an icon as soon as a new kind joins
 * `ContactRow`. `HEADER_IMAGES` picks it up from here too.
 */
const ROW_ICONS: Record<ContactRow['kind'], ImageSourcePropType> = {
  address: pictures.location2,
  tel2: pictures.phone2,
  fax: pictures.fax2,
  website: pictures.web2,
};

/** The images the header may draw, fetched ahead in a browser. */
export const HEADER_IMAGES: ImageSourcePropType[] = [
  DIRECTIONS_ICON,
  MESSAGE_ICON,
  QUOTE_ICON,
  ...Object.values(ROW_ICONS),
];

/**
 * Draws one contact row: the switch narrows `row` to its kind and sets the text and the touch, and
 * the layout below is common to all kinds.
 */
function ContactLine({ row, actions }: { row: ContactRow; actions: HeaderActions }) {
  let content: React.ReactNode;
  // Left without a starting value on purpose of the type check: under strict checking, a kind with
  // no case below makes its use in the `Pressable` an error. `content` gives no such warning,
  // since its type admits undefined.
  let onPress: () => void;
  let role: 'link' | 'button' = 'link';
  switch (row.kind) {
    case 'address':
      content = (
        <>
          {row.street} <Text style={styles.bold}>{row.ville}</Text>
        </>
      );
      onPress = actions.lowerPanel;
      // The address moves the panel instead of opening something, so it is announced as a button
      // where the other rows are links.
      role = 'button';
      break;
    case 'tel2':
      content = `${row.label}${unbroken(row.number)}`;
      // Dials the number as the listing holds it. `unbroken` serves the drawing only: '0661 22 22
      // 22' is shown with no-break spaces but dialled with its plain ones.
      onPress = () => actions.dialQuietly(row.number);
      break;
    case 'fax':
      content = unbroken(row.number);
      onPress = () => actions.dialQuietly(row.number);
      break;
    case 'website':
      content = row.site;
      // The site is passed on as the listing gives it, for example 'atlas.ma' without a scheme;
      // nothing is completed here.
      onPress = () => actions.openWebsite(row.site);
      break;
  }
  return (
    <View style={styles.contactRow}>
      <StaticIcon
        source={ROW_ICONS[row.kind]}
        size={CONTACT_ICON_SIZE}
        marginRight={CONTACT_ICON_GAP}
      />
      <Pressable
        accessibilityRole={role}
        onPress={onPress}
        style={({ pressed }) => [styles.contactLink, pressed && styles.pressed]}
      >
        <View style={styles.contactUnderline}>
          <Text style={styles.contactText}>{content}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Serves both variants, since `contactRows` already reduces a listing that is no advertiser to its
 * address. It pushes each kind at most once, which is what makes `row.kind` a unique key.
 */
export const ContactRowsBlock = memo(function ContactRowsBlock({ listing, actions }: BlockProps) {
  const rows = contactRows(listing);
  if (rows.length === 0) return null;
  return (
    <View style={[styles.block, isAdvertiser(listing) && styles.contactBlock]}>
      {rows.map((row) => (
        <ContactLine key={row.kind} row={row} actions={actions} />
      ))}
    </View>
  );
});

/**
 * In a style array the later entry wins, so `centred` has to follow `buttonRow` to replace its
 * `space-between`, and `pressed` comes last. The logo's 22% and the text's 75% leave 3% between
 * them. Pills have a minimum height rather than a fixed one, so a label on two lines can make them
 * taller.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  pressed: { opacity: 0.6 },
  bold: { fontWeight: fontWeights.bold },
  name: {
    fontSize: fontSizes.name,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
    marginBottom: 6,
  },
  activityRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  activityLabel: { fontSize: fontSizes.body, fontWeight: fontWeights.bold, color: colors.text },
  activityLink: { borderBottomWidth: 1, borderBottomColor: colors.hairline },
  activityText: { fontSize: fontSizes.body, color: colors.link },
  presentation: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  logoBox: { width: '22%' },
  presentationText: { width: '75%', gap: 4 },
  small: { fontSize: fontSizes.caption, lineHeight: 17, color: colors.textSecondary },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sizes.pillRadius,
    minHeight: sizes.touch,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  pillText: {
    color: colors.darkBlue,
    fontSize: fontSizes.body,
    flexShrink: 1,
    textAlign: 'center',
  },
  contactBlock: { gap: 2 },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  // The whole row's height is touched; the underline stays under the text.
  contactLink: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  contactUnderline: { borderBottomWidth: 1, borderBottomColor: colors.hairline, paddingBottom: 3 },
  contactText: { fontSize: fontSizes.body, color: colors.link },
});
