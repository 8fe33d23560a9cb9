// Tab pages in the browser: the pages side by side in a scroller that snaps to each, so
// a finger swipes between them as the browser scrolls anything, and a tab scrolls to its
// page. The tab library's pager moves its pages by JavaScript through animated values,
// and drawing it was most of the saint screen's first drawing on a slow phone.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type HostInstance,
} from 'react-native';

import type { PagerRoute, TabPagerComponent, TabPagerProps } from './pager.types';

// The scroller has come to rest when it has not moved for this long.
const SETTLED_MS = 100;
// How near a page's edge (in pages) the scroller counts as on it.
const EDGE = 0.01;
// The longest a tab's glide to its page is taken to last, on a busy phone too.
const GLIDE_MS = 1000;

const editable = (el: EventTarget | null) =>
  el instanceof HTMLElement &&
  (el.isContentEditable || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');

function Pager<R extends PagerRoute>({
  routes,
  index,
  onIndexChange,
  renderPage,
  renderTabBar,
}: TabPagerProps<R>) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? window.width;
  const scroller = useRef<ScrollViewInstance>(null);

  // Pages are drawn when first shown and kept after.
  const shown = routes[index]?.key;
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set(shown ? [shown] : []));
  if (shown !== undefined && !seen.has(shown)) setSeen(new Set(seen).add(shown));

  // What the settling scroller compares with, as of the last drawing.
  const latest = useRef({ index, width, count: routes.length, onIndexChange });
  useEffect(() => {
    latest.current = { index, width, count: routes.length, onIndexChange };
  });
  // The page a swipe came to rest on: the scroller is there already.
  const swipedTo = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  // A tab's glide under way: the page it goes to, and until when it may take.
  const glide = useRef<{ to: number; until: number } | null>(null);

  const placed = useRef<{ index: number; width: number } | null>(null);
  useEffect(() => {
    const before = placed.current;
    placed.current = { index, width };
    if (swipedTo.current === index) {
      swipedTo.current = null;
      return;
    }
    if (before?.index === index && before.width === width) return;
    // A new width puts the page in place at once; a tab glides to its page.
    const animated = before !== null && before.width === width;
    glide.current = animated ? { to: index, until: Date.now() + GLIDE_MS } : null;
    scroller.current?.scrollTo({ x: index * width, animated });
  }, [index, width]);

  const jumpTo = useCallback(
    (key: R['key']) => {
      const i = routes.findIndex((r) => r.key === key);
      if (i >= 0) onIndexChange(i);
    },
    [routes, onIndexChange],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(settle.current);
    const rested = () => {
      const now = latest.current;
      if (now.width <= 0) return;
      // The pages snap, so the scroller rests on a page's edge: between two, a glide or a
      // snap goes on, only slowed past the wait by a busy phone, and its next move asks again.
      const pages = x / now.width;
      if (Math.abs(pages - Math.round(pages)) > EDGE) return;
      const at = Math.max(0, Math.min(now.count - 1, Math.round(pages)));
      // A glide slowed on the page it leaves is not a rest there: asked again once the
      // glide has had its time, in case a swipe stopped it.
      const going = glide.current;
      if (going && going.to !== at && Date.now() < going.until) {
        settle.current = setTimeout(rested, going.until - Date.now());
        return;
      }
      glide.current = null;
      if (at === now.index) return;
      swipedTo.current = at;
      now.onIndexChange(at);
    };
    settle.current = setTimeout(rested, SETTLED_MS);
  };

  // The arrows would scroll the row of pages from anything focused on a page, turning it
  // away under the focus; tabs are turned with the tabs.
  const box = useRef<HostInstance>(null);
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    const hold = (e: KeyboardEvent) => {
      if ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !editable(e.target))
        e.preventDefault();
    };
    el?.addEventListener('keydown', hold);
    return () => el?.removeEventListener('keydown', hold);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setMeasured(w);
  };

  return (
    <View style={styles.fill}>
      {renderTabBar(jumpTo)}
      <View ref={box} style={styles.fill}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={50}
          onScroll={onScroll}
          onLayout={onLayout}
          style={styles.fill}
          contentContainerStyle={{ width: width * routes.length }}>
          {routes.map((route) => (
            <View key={route.key} style={[styles.page, { width }]}>
              {seen.has(route.key) ? renderPage(route) : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

export const TabPager: TabPagerComponent = Pager;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
});
