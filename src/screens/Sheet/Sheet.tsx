// The business sheet: a map of the business under back and share buttons, and a sliding panel
// over it holding the header, the information sections, the reviews and similar businesses. On a
// wide window the panel stands beside the map, in the column, and slides no more.

import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { afterFirstFrame } from '../../kernel/afterFirstFrame';
import { useModel } from '../../kernel/useModel';
import { useColumnSize } from '../../kernel/layout';
import { isAdvertiser, type Hit, type Review } from '../../client/documents';
import { text } from '../../client/values';
import { usePainted } from '../../components/usePainted';
import { useMinute } from '../../components/useMinute';
import { IconButton } from '../../components/IconButton';
import { StaticIcon } from '../../components/StaticIcon';
import { FailureNotice } from '../../components/FailureNotice';
import { FlashMessage } from '../../components/FlashMessage';
import type { StepFailure } from '../../kernel/failure';
import { FRAMED, TouchFrame } from '../../components/TouchFrame';
import { reduceMotion } from '../../components/reduceMotion';
import { warmImages } from '../../components/warmImages';
import { WideFrame } from '../../components/wide/WideFrame';
import { isWide } from '../../components/wide/wide';
import { AdvertiserSections, OtherSections } from './InfoSections';
import { loweredTop, raisedTop, SheetModel, SPRING_CONFIG, type PanelMotion } from './model';
import { ReviewBlocks, SimilarBlock } from './ReviewsAndSimilar';
import {
  CallDirectionsBlock,
  ContactRowsBlock,
  HEADER_IMAGES,
  MessageBlock,
  NameBlock,
  PresentationBlock,
} from './SheetHeader';
import { panelBlocks, type PanelBlock } from './SheetHeader.rules';
import SheetMap from './SheetMap';
import { colors, sizes } from '../../theme';
import * as pictures from '../../images/pictures';

/** The buttons over the map: their distance from the top, their size, and room under them. */
const BUTTONS_TOP = 5;
const BUTTON_SIZE = 42;
const BUTTONS_GAP = 6;
const TOGGLE_ICON_SIZE = 25;

const BACK_ICON = pictures.back;
const SHARE_ICON = pictures.partager;
const LOWER_ICON = pictures.down;
const RAISE_ICON = pictures.up;
warmImages([BACK_ICON, SHARE_ICON, LOWER_ICON, RAISE_ICON, ...HEADER_IMAGES]);

// The window's size is read once, ahead of the first sheet: a browser reading it lays out the
// page, which the render inside the card's touch would otherwise wait for.
Dimensions.get('window');

/** The map is a touch taller than the lowered panel's top, so its foot peeks out above it. */
const MAP_HEIGHT_DIVISOR = 1.29;

// The sheet's first frame holds what a person looks for at the touch: the name and the buttons
// (the presentation between them, whose height the buttons' place depends on). Everything
// below the buttons, from the contact rows on, comes a frame later, where nothing above it moves.
const FIRST_FRAME_BLOCKS: ReadonlySet<PanelBlock> = new Set<PanelBlock>([
  'name',
  'presentation',
  'callDirections',
  'messageQuote',
  'message',
]);

/** An advertiser's sections and the clock their opening hours read, set when they are drawn. */
function TimedSections({
  model,
  site,
  searching,
}: {
  model: SheetModel;
  site: string;
  searching: string | null;
}) {
  const [clock] = useState(() => () => model.now());
  const now = useMinute(clock);
  return (
    <AdvertiserSections
      item={model.item}
      actions={model}
      site={site}
      now={now}
      searching={searching}
    />
  );
}

const PanelContent = memo(function PanelContent({
  model,
  reviews,
  similar,
  reviewsFailure,
  similarFailure,
  searching,
  painted,
}: {
  model: SheetModel;
  reviews: Review[];
  similar: Hit[];
  reviewsFailure: StepFailure | null;
  similarFailure: StepFailure | null;
  searching: string | null;
  /** The first frame has been painted: the rest of the panel is drawn. */
  painted: boolean;
}) {
  const { item, listing } = model;
  const advertiser = isAdvertiser(listing);
  const site = model.siteHost;
  const block = (id: PanelBlock): ReactNode => {
    switch (id) {
      case 'name':
        return <NameBlock listing={listing} actions={model} />;
      case 'presentation':
        return <PresentationBlock listing={listing} />;
      case 'callDirections':
        return <CallDirectionsBlock listing={listing} actions={model} />;
      case 'messageQuote':
      case 'message':
        return <MessageBlock listing={listing} actions={model} />;
      case 'contactRows':
      case 'address':
        return <ContactRowsBlock listing={listing} actions={model} />;
      // An advertiser's sections come as one piece, drawn at the first of them.
      case 'activities':
        return <TimedSections model={model} site={site} searching={searching} />;
      case 'legal':
        return advertiser ? null : <OtherSections item={item} />;
      // The preview, "VOIR TOUS LES AVIS" and "DÉPOSER UN AVIS" come as one piece too.
      case 'reviewsPreview':
        return (
          <>
            <FailureNotice failure={reviewsFailure} onRetry={model.retryReviews} />
            <ReviewBlocks reviews={reviews} actions={model} site={site} />
          </>
        );
      case 'similar':
        return similarFailure ? (
          <FailureNotice failure={similarFailure} onRetry={model.retrySimilar} />
        ) : (
          <SimilarBlock item={item} similar={similar} actions={model} />
        );
      default:
        return null;
    }
  };
  return (
    <>
      {panelBlocks(listing).map((id) => {
        const content = painted || FIRST_FRAME_BLOCKS.has(id) ? block(id) : null;
        return content ? <View key={id}>{content}</View> : null;
      })}
    </>
  );
});

export default function Sheet({ route }: SceneProps<'sheet'>) {
  const { width, height } = useColumnSize();
  const window = useWindowDimensions();
  const wide = isWide(window.width, window.height);
  const insets = useSafeAreaInsets();
  const controlsBottom = insets.top + BUTTONS_TOP + BUTTON_SIZE + BUTTONS_GAP;
  const controls = useRef(controlsBottom);
  useEffect(() => {
    controls.current = controlsBottom;
  });
  const [top] = useState(() => new Animated.Value(raisedTop(height, controlsBottom)));
  const [motion] = useState<PanelMotion>(() => ({
    // The height at the moment of the touch.
    windowHeight: () => Dimensions.get('window').height,
    controlsBottom: () => controls.current,
    springTo: (toValue) => {
      // Asked for less motion: the panel goes straight to its place.
      if (reduceMotion()) {
        top.stopAnimation();
        top.setValue(toValue);
        return;
      }
      // `top` is a layout property: the native driver cannot animate it, on any platform.
      Animated.spring(top, { toValue, ...SPRING_CONFIG, useNativeDriver: false }).start();
    },
  }));
  // The reviews and similar businesses are drawn after the first frame: their requests need not
  // hold it back.
  const [model, state] = useModel(
    (services) => new SheetModel(services, route.params, motion),
    afterFirstFrame,
  );

  // A window that changes size keeps the panel at the same place relative to it.
  useEffect(() => {
    top.stopAnimation();
    top.setValue(model.state.panelRaised ? raisedTop(height, controlsBottom) : loweredTop(height));
  }, [height, model, top, controlsBottom]);

  // After the first frame, the rest of the panel; after the frame that shows it, the map.
  const painted = usePainted();
  const listing = model.listing;
  const map = (
    <SheetMap
      latitude={state.latitude}
      longitude={state.longitude}
      title={text(listing.rs_comp)}
      description={text(listing.adresse)}
      width={wide ? window.width - sizes.column : width}
      height={wide ? height : height / MAP_HEIGHT_DIVISOR}
      shownHeight={wide ? height : raisedTop(height, controlsBottom)}
      ready={painted}
    />
  );
  const buttons = (
    <View style={[styles.buttons, { top: BUTTONS_TOP + insets.top }]} pointerEvents="box-none">
      <IconButton
        style={styles.round}
        label="Retour"
        icon={BACK_ICON}
        size={22}
        onPress={model.back}
      />
      <IconButton
        style={styles.round}
        label="Partager"
        icon={SHARE_ICON}
        size={20}
        onPress={() => void model.shareListing()}
      />
    </View>
  );
  const content = (
    <PanelContent
      model={model}
      reviews={state.reviews}
      similar={state.similar}
      reviewsFailure={state.reviewsFailure}
      similarFailure={state.similarFailure}
      searching={state.searching}
      painted={painted}
    />
  );
  const notices = (
    <>
      <FlashMessage message={state.flash} />
      <View style={styles.failure} pointerEvents="box-none">
        <FailureNotice banner failure={state.searchFailure} onRetry={model.retrySearch} />
      </View>
    </>
  );
  if (wide) {
    // The panel in the column, whole and still; the map beside it, its buttons over it.
    return (
      <WideFrame wide>
        <View style={[styles.screen, styles.wide]}>
          <View style={styles.widePanel} testID="sheet-panel">
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.content, styles.wideContent]}
            >
              {content}
            </ScrollView>
          </View>
          <View style={styles.wideMap}>
            {map}
            {buttons}
          </View>
          {notices}
        </View>
      </WideFrame>
    );
  }
  return (
    <WideFrame wide={false}>
      <View style={styles.screen}>
        {map}
        {buttons}
        <Animated.View style={[styles.panel, { top }]} testID="sheet-panel">
          <View style={[styles.toggleRow, FRAMED]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state.panelRaised ? 'Abaisser la fiche' : 'Relever la fiche'}
              onPress={state.panelRaised ? model.lowerPanel : model.raisePanel}
              hitSlop={10}
              style={({ pressed }) => [styles.toggle, FRAMED, pressed && styles.pressed]}
            >
              <StaticIcon
                source={state.panelRaised ? LOWER_ICON : RAISE_ICON}
                size={TOGGLE_ICON_SIZE}
              />
              <TouchFrame />
            </Pressable>
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
          >
            {content}
          </ScrollView>
        </Animated.View>
        {notices}
      </View>
    </WideFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  buttons: {
    position: 'absolute',
    left: '5%',
    width: '90%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.rule,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 12,
  },
  toggleRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 10,
    paddingHorizontal: 16,
  },
  toggle: { padding: 4 },
  scroll: { flex: 1 },
  failure: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  wide: { flexDirection: 'row' },
  widePanel: {
    width: sizes.column,
    backgroundColor: colors.panel,
    borderRightWidth: 1,
    borderRightColor: colors.outline,
  },
  wideContent: { paddingTop: 16 },
  wideMap: { flex: 1 },
});
