// Where the reader left a text: the paragraph at the top of the screen, kept beside the
// text's copy (it goes when the copy goes), and brought back to the top when the text
// opens again. A text opened from a link to a place in it opens there and offers the
// kept place instead.
import React, { useEffect, useRef, useState, type RefObject } from 'react';
import { AppState, StyleSheet, View, type FlatList, type LayoutChangeEvent } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';

import { textResource } from '../apiMapper/reading';
import { keepBeside, recallBeside } from '../kept/copies';
import { BUTTON_CONTINUE_PLACE } from '../texts';
import { Button } from './paper';

/** The name of the place beside a text's copy. */
export const PLACE = 'place';

// One object for the list's life: the list refuses another one on the fly.
// A paragraph shows at the top when a fifth of it is in view: a line's edge is not a place.
const VIEWABILITY = { itemVisiblePercentThreshold: 20 };

/** A paragraph in view, as the list reports it. */
interface ViewToken {
  readonly index?: number | null;
}
/** A text shorter than this many screens has no place kept: it is all in view at once. */
const LONG_SCREENS = 2;
/** The place is written this long after the scrolling stops (and when the text is left). */
const WRITE_AFTER_MS = 800;
/** A paragraph not drawn yet is scrolled near first, then tried again, this many times... */
const TRIES = 16;
/** ...this long apart (the list draws and measures what came into view meanwhile). */
const STEP_MS = 80;

/** A kept place as read back: a paragraph's index, or nothing usable. */
export function placeOf(kept: unknown): number | undefined {
  const p = (kept as { paragraph?: unknown } | undefined)?.paragraph;
  return typeof p === 'number' && Number.isInteger(p) && p >= 0 ? p : undefined;
}

/** A link's place ("at" in the address): a paragraph's index from 0. */
export function linkedPlace(at: unknown): number | undefined {
  return typeof at === 'string' && /^\d{1,6}$/.test(at) ? Number(at) : undefined;
}

/** The paragraph at the top among those in view: the first one shown at all. */
export function topParagraph(viewable: readonly ViewToken[]): number | undefined {
  let top: number | undefined;
  for (const v of viewable)
    if (v.index != null && (top === undefined || v.index < top)) top = v.index;
  return top;
}

export interface ReadingPlace {
  /** What the list takes to report its top paragraph and its size. */
  readonly listProps: {
    onViewableItemsChanged: (info: { viewableItems: ViewToken[] }) => void;
    viewabilityConfig: { itemVisiblePercentThreshold: number };
    onLayout: (e: LayoutChangeEvent) => void;
    onContentSizeChange: (w: number, h: number) => void;
    onScrollToIndexFailed: (info: { index: number; averageItemLength: number }) => void;
  };
  /** «Продолжить с места», over the list, while a link's place is shown and another is kept. */
  readonly offer: React.ReactNode;
}

/**
 * Keeps and restores the top paragraph of text `id` shown by `list` (`count` paragraphs).
 * Nothing is written until the place to open at has been reached, so the first drawing's
 * top never overwrites the kept place.
 */
export function useReadingPlace(
  id: string,
  count: number,
  list: RefObject<FlatList<string> | null>,
): ReadingPlace {
  const route = React.useContext(NavigationRouteContext);
  const linked = linkedPlace((route?.params as { at?: unknown } | undefined)?.at);
  const key = textResource.key(id);
  // undefined while the kept place is read; null when none is kept.
  const [kept, setKept] = useState<number | null>();
  const [dismissed, setDismissed] = useState(false);
  const target = useRef<number | undefined>(undefined);
  const tries = useRef(0);
  const settled = useRef(false);
  const top = useRef<number | undefined>(undefined);
  const sizes = useRef({ screen: 0, content: 0 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void recallBeside(key, PLACE).then((v) => live && setKept(placeOf(v) ?? null));
    return () => {
      live = false;
    };
  }, [key]);

  const write = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const { screen, content } = sizes.current;
    const paragraph = top.current;
    if (!settled.current || paragraph === undefined || screen === 0) return;
    if (content < LONG_SCREENS * screen) return;
    void keepBeside(key, PLACE, { paragraph });
  };
  // Written when the text is left, too (the latest writer, for its key).
  const writeNow = useRef(write);
  useEffect(() => {
    writeNow.current = write;
  });
  useEffect(() => () => writeNow.current(), []);
  // And when the app goes to the background (a tab hidden or closed): it may not come back.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') writeNow.current();
    });
    return () => sub.remove();
  }, []);

  // Paragraphs not drawn yet are placed by an estimate: the list is scrolled, the ones
  // around drawn and measured, and scrolled again until the paragraph is at the top.
  // Paragraphs measured meanwhile may move it again: it is there when two looks agree.
  const step = (index: number, there = false) => {
    if (target.current !== index) return;
    tries.current++;
    list.current?.scrollToIndex({ index, viewPosition: 0, animated: false });
    setTimeout(() => {
      if (target.current !== index) return;
      const now = top.current === index;
      if ((now && there) || tries.current >= TRIES) settled.current = true;
      else step(index, now);
    }, STEP_MS);
  };
  const scrollTo = (index: number) => {
    target.current = index;
    tries.current = 0;
    settled.current = false;
    step(index);
  };

  // Once the paragraphs are there and the kept place is known: where to open.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || count === 0 || kept === undefined) return;
    started.current = true;
    const at = linked ?? kept ?? undefined;
    if (at === undefined || at === 0 || at >= count) settled.current = true;
    else scrollTo(at);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when both are known
  }, [count, kept, linked]);

  const onScrollToIndexFailed = ({
    index,
    averageItemLength,
  }: {
    index: number;
    averageItemLength: number;
  }) => {
    // Opening at a place jumps; a paragraph read aloud is scrolled to, as before.
    const jump = target.current === index && !settled.current;
    list.current?.scrollToOffset({ offset: index * averageItemLength, animated: !jump });
  };

  const onViewable = ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = topParagraph(viewableItems);
    if (first === undefined) return;
    top.current = first;
    if (!settled.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(write, WRITE_AFTER_MS);
  };
  // The list refuses another handler on the fly: one for its life, calling the latest.
  const viewable = useRef(onViewable);
  useEffect(() => {
    viewable.current = onViewable;
  });
  const [onViewableItemsChanged] = useState(
    () => (info: { viewableItems: ViewToken[] }) => viewable.current(info),
  );

  const listProps = {
    onViewableItemsChanged,
    viewabilityConfig: VIEWABILITY,
    onLayout: (e: LayoutChangeEvent) => {
      sizes.current.screen = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_w: number, h: number) => {
      sizes.current.content = Math.max(sizes.current.content, h);
    },
    onScrollToIndexFailed,
  };

  const offered =
    linked !== undefined && typeof kept === 'number' && kept !== linked && kept < count;
  const offer = offered && !dismissed && (
    <View style={styles.offer} pointerEvents="box-none">
      <Button
        mode="contained"
        onPress={() => {
          setDismissed(true);
          scrollTo(kept);
        }}>
        {BUTTON_CONTINUE_PLACE}
      </Button>
    </View>
  );
  return { listProps, offer };
}

const styles = StyleSheet.create({
  offer: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
