import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Text } from '../components/paper';
import { useSelector } from 'react-redux';

import { textResource } from '../apiMapper/reading';
import { imagesResource } from '../apiMapper/dneslov/images';
import { AppbarAction, IconButton } from '../components/icon_controls';
import { Page, usePageColors } from '../components/page';
import { KeptCopyLine } from '../components/kept_copy_line';
import { PendingView, usePending, useResource, type Outcome } from '../components/pending';
import { PlanAction } from '../components/plan_action';
import { ShareAction, sharedAddress } from '../components/share_action';
import { FootnoteHost, FusionTextWidgets } from '../components/fusion_text';
import { lazyPart } from '../components/lazy';
import { PAGE_SHARE, StillStrip, type FirstTurn } from '../components/still_strip';
import { useInView } from '../platform/in_view';
import { highlightStyle, ReadAloudBar, readingMark, useReadAloud } from '../components/read_aloud';
import { useReadingPlace } from '../components/reading_place';
import { dneslovImageUrl } from '../config';
import type { DneslovImageDItem } from '../dto/dneslov/images';
import type { Reading } from '../dto/text';
import { HexColor } from '../models/color';
import type { ReadingColors } from '../models/reading_colors';
import { recordRead } from '../offline/history';
import { keepLiked, likedTextArrived } from '../offline/liked';
import {
  FAVOURITES_KEY,
  getStringList,
  updateStringList,
  watchStringList,
} from '../platform/preferences';
import { openExternal } from '../platform/url';
import { screenAddress } from '../registry';
import { pushRoute } from '../routes';
import { usePalette, useReadingArea } from '../store/appearance';
import type { AppState } from '../store/state/appState';
import { drawnFontSize } from '../store/state/settings';
import {
  BUTTON_CS,
  BUTTON_RU,
  LABEL_BOOK,
  LABEL_CS,
  LABEL_DAY,
  LABEL_LIKE,
  LABEL_RU,
  LABEL_SAINT,
  LABEL_UNLIKE,
} from '../texts';
import { LIKED_COLOR } from '../theme';

export { LIKED_COLOR } from '../theme';
export const STRIP_HEIGHT = 40;
export const IMAGES_HEIGHT = 400;
const COLUMN_MARGIN = 8;
// A usual paragraph's height in multiples of the reader's font size, to guess how many fill a screen.
const PARAGRAPH_LINES = 7;

/** Paragraphs of a reading: the content cut at every two consecutive line feeds. */
export function splitParagraphs(content: string): string[] {
  return content.split('\n\n');
}

/**
 * The list with the text liked (at the end, unless it is there already) or unliked
 * (every copy goes): what the heart showed when tapped, never a toggle of what is stored,
 * which another tab may have changed meanwhile.
 */
export function withFavourite(list: readonly string[], id: string, liked: boolean): string[] {
  if (!liked) return list.filter((e) => e !== id);
  return list.includes(id) ? [...list] : [...list, id];
}

/** Some deployments give images as paths on the image host rather than full addresses. */
export function imageAddress(thumbUrl: string): string {
  return thumbUrl.startsWith('/') && !thumbUrl.startsWith('//')
    ? dneslovImageUrl() + thumbUrl
    : thumbUrl;
}

// Content and the services may carry any address; only web ones are launched.
function onClick(address: string) {
  void openExternal(address);
}

export interface TextPageProps {
  /** The text's identifier, from the route. */
  id: string;
}

const WAITING: Outcome<never> = { status: 'waiting' };

/** One reading text: title, links to related things, body, saint's images, like button. */
export function TextPage({ id }: TextPageProps) {
  const [reading] = useResource(textResource, id);
  // The theme's ground or the reader's pick; one object per look, so the list redraws
  // its paragraphs only when it changes.
  const { background: backgroundColor, colors } = useReadingArea();
  const palette = usePalette();
  // While waiting the page's own colour covers the reader's.
  const waiting = { flex: 1, backgroundColor: usePageColors().background };

  // The bar (title, share, the strip's buttons) takes the text a frame after the body:
  // redrawn with it, the bar held back a long reading's first words on a slow phone. Its
  // parts are kept between drawings, so drawing the body alone leaves the bar as it is.
  const value = reading.status === 'done' ? reading.value : undefined;
  const linked = useDeferredValue(value);
  // «Недавно прочитанные» gets the text when it shows (again with its day, once that came).
  useEffect(() => {
    if (linked) void recordRead(linked);
  }, [linked]);
  // The answer itself, not a kept copy: a liked text's day is held with it.
  const arrived = useDeferredValue(reading.status === 'done' && !reading.kept ? value : undefined);
  const failed = reading.status === 'failed' ? reading : undefined;
  const title = useMemo(
    () => ({
      outcome: linked ? ({ status: 'done', value: linked } as const) : (failed ?? WAITING),
      label: (r: Reading) => r.name,
      readingFace: true,
    }),
    [linked, failed],
  );
  const actions = useMemo(
    () => (
      // The heart ends the bar.
      <>
        <PlanAction id={id} />
        <ShareAction
          content={linked && sharedAddress(linked.name, screenAddress('TextPage', id))}
        />
        <LikeAction id={id} arrived={arrived} dayId={linked?.dayId} />
      </>
    ),
    [id, arrived, linked],
  );
  const strip = useMemo(
    () => (
      <View style={[styles.strip, { backgroundColor: palette.topBar }]} testID="text-links">
        {linked && <LinkButtons reading={linked} color={palette.onTopBarLinks} />}
      </View>
    ),
    [linked, palette],
  );

  return (
    <Page
      title={title}
      actions={actions}
      notice={<KeptCopyLine outcomes={[reading]} />}
      barBelow={strip}>
      <FootnoteHost>
        {/* In the reading area's colour: the theme's ground, or the reader's pick after it. */}
        <View
          style={[styles.body, { backgroundColor: HexColor.toCss(backgroundColor) }]}
          testID="text-body">
          <PendingView
            outcome={reading}
            keptLine={false}
            style={reading.status === 'waiting' ? waiting : styles.failed}>
            {(r) => <ReadingBody id={id} reading={r} colors={colors} />}
          </PendingView>
        </View>
      </FootnoteHost>
    </Page>
  );
}

/**
 * The heart, with the favourites list read when the screen is created: the read and
 * every tap redraw the heart alone, not the page and its text.
 */
function LikeAction({
  id,
  arrived,
  dayId,
}: {
  id: string;
  /** The text's answer (not a kept copy), once it has come. */
  arrived: Reading | undefined;
  /** The day of the text shown. */
  dayId: string | undefined;
}) {
  // The stored list, read once when the screen is created; a failed read likes nothing.
  const [stored] = usePending(() => getStringList(FAVOURITES_KEY));
  // Once a like has been decided, or the list changed, the read at creation is older news.
  const [decided, setDecided] = useState<boolean>();
  const liked = decided ?? (stored.status === 'done' && !!stored.value?.includes(id));
  // This heart's own writes still under way: until they are in, a read shows older news.
  const writing = useRef(0);

  // The list as written redraws the heart: after another tab's like or another screen's,
  // and after this heart's own writes, once the last of them is in.
  const reads = useRef(0);
  const refresh = useCallback(() => {
    const read = ++reads.current;
    void getStringList(FAVOURITES_KEY).then((list) => {
      if (read === reads.current && writing.current === 0) setDecided(!!list?.includes(id));
    });
  }, [id]);
  useEffect(() => watchStringList(FAVOURITES_KEY, refresh), [refresh]);

  // The answer of a liked text (not its kept copy): its day is held with it and the kept
  // favourites list gets its entry, also for a text liked before its copy came.
  useEffect(() => {
    if (liked && arrived) void likedTextArrived(id, arrived.dayId);
  }, [id, liked, arrived]);

  const onLike = () => {
    const want = !liked;
    setDecided(want);
    writing.current++;
    // Serialised across tabs; the copies follow before another write of the list starts.
    updateStringList(
      FAVOURITES_KEY,
      (list) => withFavourite(list, id, want),
      (next) => keepLiked(id, next.includes(id), dayId),
    )
      .catch((e: unknown) => console.warn('favourites not written:', e))
      .finally(() => {
        if (--writing.current === 0) refresh();
      });
  };

  return (
    <AppbarAction
      icon={liked ? 'heart' : 'heart-outline'}
      color={liked ? LIKED_COLOR : undefined}
      accessibilityLabel={liked ? LABEL_UNLIKE : LABEL_LIKE}
      accessibilityState={{ selected: liked }}
      onPress={onLike}
    />
  );
}

// The strip's icon buttons: shown when their field is present, each pushing its route.
const LINK_ICONS = [
  { field: 'dneslovId', icon: 'account', label: LABEL_SAINT, route: '/saints' },
  { field: 'bookId', icon: 'book-open-variant', label: LABEL_BOOK, route: '/library' },
  { field: 'dayId', icon: 'calendar', label: LABEL_DAY, route: '/days' },
] as const;

function LinkButtons({ reading, color }: { reading: Reading; color: string }) {
  const { ruLink, link } = reading;
  return (
    <>
      {ruLink !== undefined && (
        <Button
          textColor={color}
          compact
          accessibilityLabel={LABEL_RU}
          onPress={() => onClick(ruLink)}>
          {BUTTON_RU}
        </Button>
      )}
      {link !== undefined && (
        <Button
          textColor={color}
          compact
          accessibilityLabel={LABEL_CS}
          onPress={() => onClick(link)}>
          {BUTTON_CS}
        </Button>
      )}
      {LINK_ICONS.map(({ field, icon, label, route }) => {
        const arg = reading[field];
        return arg === undefined ? null : (
          <IconButton
            key={field}
            icon={icon}
            iconColor={color}
            style={styles.icon}
            accessibilityLabel={label}
            onPress={() => pushRoute(route, arg)}
          />
        );
      })}
    </>
  );
}

// Paragraphs are drawn as they come into view: a long reading has hundreds. Drawn again
// only for another reading or colour, not for a tap on the heart.
const ReadingBody = React.memo(function ReadingBody({
  id,
  reading,
  colors,
}: {
  id: string;
  reading: Reading;
  colors: ReadingColors;
}) {
  const paragraphs = useMemo(() => splitParagraphs(reading.content), [reading.content]);
  const titles = useMemo(() => [{ before: 0, text: reading.name }], [reading.name]);
  const aloud = useReadAloud(paragraphs, titles);
  const current = aloud.paragraph;
  const list = useRef<FlatList<string>>(null);
  // The paragraph at the top is kept as the reader scrolls, and opened at next time.
  const place = useReadingPlace(id, paragraphs.length, list);
  const { background } = useReadingArea();
  const mark = useMemo(() => highlightStyle(background, colors), [background, colors]);
  const fontSize = useSelector((s: AppState) => drawnFontSize(s.settings.fontSize));
  const { height } = useWindowDimensions();
  // About a screenful first, then small batches for a couple of screens around the one
  // shown: batches of ten paragraphs up to ten screens ahead kept a slow phone busy for
  // seconds after a long reading opened, in tasks long enough to delay a tap.
  const firstBatch = Math.max(4, Math.ceil(height / (fontSize * PARAGRAPH_LINES)));
  // The paragraph being read stays in view.
  useEffect(() => {
    if (current !== null)
      list.current?.scrollToIndex({ index: current, viewPosition: 0.2, animated: true });
  }, [current]);
  const renderParagraph = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <Paragraph
        text={item}
        index={index}
        mark={index === current ? mark : undefined}
        footnotes={reading.footnotes}
        colors={colors}
      />
    ),
    [reading.footnotes, colors, current, mark],
  );
  return (
    <>
      <FlatList
        ref={list}
        {...place.listProps}
        testID="reading-paragraphs"
        // A reading without links still scrolls from the keyboard.
        focusable
        style={styles.fill}
        contentContainerStyle={styles.column}
        data={paragraphs}
        extraData={current}
        keyExtractor={paragraphKey}
        renderItem={renderParagraph}
        initialNumToRender={firstBatch}
        maxToRenderPerBatch={5}
        windowSize={7}
        // The title first, then reading aloud, whose buttons come in its kept room.
        ListHeaderComponent={
          <>
            <Text style={[styles.heading, { color: colors.text }]}>{reading.name}</Text>
            <ReadAloudBar aloud={aloud} color={colors.link} />
          </>
        }
        ListFooterComponent={
          reading.dneslovId === undefined ? undefined : (
            <SaintImagesOf dneslovId={reading.dneslovId} />
          )
        }
      />
      {place.offer}
    </>
  );
});

const paragraphKey = (_: string, index: number) => String(index);

// The list draws its rows again with every batch it adds; a paragraph is drawn again only
// when it changes or becomes, or stops being, the one read aloud.
const Paragraph = React.memo(function Paragraph({
  text,
  index,
  mark,
  footnotes,
  colors,
}: {
  text: string;
  index: number;
  /** The mark of the paragraph being read, on that one only. */
  mark: ViewStyle | undefined;
  footnotes: Reading['footnotes'];
  colors: ReadingColors;
}) {
  return (
    <View testID={`paragraph-${index}`} style={mark} {...readingMark(mark !== undefined)}>
      <FusionTextWidgets text={text} footnotes={footnotes} colors={colors} />
    </View>
  );
});

// Asked for once, when the reading has arrived; while it is pending or when it
// failed there is an empty text and no message.
function SaintImagesOf({ dneslovId }: { dneslovId: string }) {
  const [images] = useResource(imagesResource, dneslovId);
  return images.status === 'done' && images.value.items.length > 0 ? (
    <SaintImages items={images.value.items} />
  ) : (
    <Text>{''}</Text>
  );
}

// The carousel and the gesture libraries under it arrive when the images come into view;
// in the browser, only once the reader reaches for them (see still_strip).
const ImageStrip = lazyPart(() => import('../components/gesture_parts').then((m) => m.ImageStrip));
const STILL_FIRST = Platform.OS === 'web';

function SaintImages({ items }: { items: readonly DneslovImageDItem[] }) {
  const width = useWindowDimensions().width - 2 * COLUMN_MARGIN;
  const room = useRef<React.ComponentRef<typeof View>>(null);
  const seen = useInView(room);
  const [reached, setReached] = useState<{ turn: FirstTurn; focused: boolean }>();
  const uris = useMemo(() => items.map((item) => imageAddress(item.thumbUrl)), [items]);
  // What the reader did while the carousel's code came, and how far that code has come.
  const pending = useRef({
    turn: 0 as FirstTurn,
    focused: false,
    held: false,
    asked: false,
    ready: false,
  });
  // The carousel replaces the still strip once its code has run (so the strip never blanks)
  // and no press on it is under way.
  const onReach = (turn: FirstTurn, focused: boolean, held: boolean) => {
    const p = pending.current;
    if (turn !== 0) p.turn = turn;
    p.focused ||= focused;
    p.held = held;
    const swap = () => {
      if (p.ready && !p.held) setReached({ turn: p.turn, focused: p.focused });
    };
    if (p.asked) return swap();
    p.asked = true;
    ImageStrip.preload().then(
      () => {
        p.ready = true;
        swap();
      },
      () => {
        // Not fetched: the next reach tries again.
        p.asked = false;
      },
    );
  };
  const still = STILL_FIRST && reached === undefined;
  return (
    <View ref={room} style={{ width, height: IMAGES_HEIGHT }}>
      {seen &&
        (still ? (
          <StillStrip
            testID="saint-images"
            uris={uris}
            width={width}
            height={IMAGES_HEIGHT}
            pageShare={PAGE_SHARE}
            onReach={onReach}
          />
        ) : (
          <ImageStrip
            testID="saint-images"
            uris={uris}
            width={width}
            height={IMAGES_HEIGHT}
            firstTurn={reached?.turn}
            takeFocus={reached?.focused}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  icon: { margin: 0 },
  body: { flex: 1 },
  fill: { flex: 1 },
  failed: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  // Items narrower than the column are centred; wrapping paragraphs fill it.
  column: { padding: COLUMN_MARGIN, alignItems: 'center' },
  heading: { fontWeight: '700', marginBottom: 12, textAlign: 'center' },
});
