import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { getSaint } from '../apiMapper/saints';
import { AppbarAction } from '../components/icon_controls';
import { Page, usePageColors } from '../components/page';
import { PendingView, usePending, type Outcome } from '../components/pending';
import { SafeMarkdown } from '../components/safe_markdown';
import { SheetScreen } from '../components/sheet_screen';
import { backdrop } from '../components/sheet';
import { TextList } from '../components/text_list';
import { dneslovImageUrl } from '../config';
import type { DneslovLink, DneslovMemo, Saint } from '../dto/saint';
import { openExternal } from '../platform/url';
import {
  LABEL_LINKS,
  LABEL_SAINT_PAGE,
  SAINT_PAGE_CALENDARS,
  TAB_LIFE,
  TAB_MENTIONS,
  TAB_TEXTS,
} from '../texts';
import { usePalette, useSheetColors } from '../store/appearance';

export interface SaintPageProps {
  /** The saint's memory key at the saints-calendar service, from the route. */
  id: string;
}

export const TABS = [
  { key: 'life', title: TAB_LIFE },
  { key: 'texts', title: TAB_TEXTS },
  { key: 'mentions', title: TAB_MENTIONS },
] as const;
type TabRoute = (typeof TABS)[number];

const TAB_OPTIONS: TabDescriptor<TabRoute> = {
  label: ({ labelText, color }) => <Text style={{ color }}>{labelText}</Text>,
};

const LINK_COLOR = '#2196f3';
const INACTIVE_TAB = 'rgba(255, 255, 255, 0.7)';
// The sheet is as high as its entries: the handle, the column's padding, one line each.
const SHEET_HANDLE = 24;
const SHEET_ENTRY = 30;

/** The memory's web page on the saints-calendar site, in its own calendars. */
export function saintPageAddress(slug: string): string {
  const calendars = SAINT_PAGE_CALENDARS.map(encodeURIComponent).join(',');
  return `${dneslovImageUrl()}/${encodeURIComponent(slug)}?c=${calendars}`;
}

/** A memory without descriptions shows an empty title and an empty life. */
export function firstMemo(saint: Saint): DneslovMemo | undefined {
  return saint.memory.memoes[0];
}

/** A saint: the life, the texts about and mentioning the saint, and outside links. */
export function SaintPage({ id }: SaintPageProps) {
  const [saint] = usePending(() => getSaint(id));
  const [index, setIndex] = useState(0);
  const sheet = useRef<BottomSheetModal>(null);
  const [links, setLinks] = useState<readonly DneslovLink[]>([]);
  const { width } = useWindowDimensions();
  const { background } = usePageColors();
  const palette = usePalette();

  const onOpenLinks = (list: readonly DneslovLink[]) => {
    setLinks(list);
    sheet.current?.present();
  };

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <TabPage route={route} outcome={saint} />
    ),
    [saint],
  );

  const arrived = saint.status === 'done' ? saint.value : undefined;
  return (
    <SheetScreen>
      <Page
        title={{ outcome: saint, label: (s) => firstMemo(s)?.title ?? '', readingFace: true }}
        actions={
          <>
            {arrived && arrived.memory.links.length > 0 && (
              <AppbarAction
                icon="link"
                color={palette.onTopBarLinks}
                accessibilityLabel={LABEL_LINKS}
                onPress={() => onOpenLinks(arrived.memory.links)}
              />
            )}
            {arrived && (
              <AppbarAction
                icon="arrow-top-right"
                color={palette.onTopBarLinks}
                accessibilityLabel={LABEL_SAINT_PAGE}
                onPress={() => void openExternal(saintPageAddress(arrived.slug))}
              />
            )}
          </>
        }>
        <TabView
          navigationState={{ index, routes: [...TABS] }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width }}
          commonOptions={TAB_OPTIONS}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={{ backgroundColor: palette.topBar }}
              indicatorStyle={{ backgroundColor: background }}
              activeColor={palette.onTopBarLinks}
              // By day the bar's faint white, as it always was.
              inactiveColor={palette.name === 'day' ? INACTIVE_TAB : palette.secondaryText}
            />
          )}
        />
        <LinksSheet sheet={sheet} links={links} />
      </Page>
    </SheetScreen>
  );
}

function TabPage({ route, outcome }: { route: TabRoute; outcome: Outcome<Saint> }) {
  return (
    <PendingView outcome={outcome} style={styles.fill} testID={`saint-${route.key}`}>
      {(saint) => {
        switch (route.key) {
          case 'life':
            return <SafeMarkdown value={firstMemo(saint)?.description ?? ''} padding={16} />;
          case 'texts':
            return <TextList texts={saint.texts} readingFace testID="saint-texts" />;
          case 'mentions':
            // A mention is a text record like those of "Тексты", so it opens the text.
            return <TextList texts={saint.mentions} readingFace testID="saint-mentions" />;
        }
      }}
    </PendingView>
  );
}

function LinksSheet({
  sheet,
  links,
}: {
  sheet: React.RefObject<BottomSheetModal | null>;
  links: readonly DneslovLink[];
}) {
  const { height } = useWindowDimensions();
  const snapPoints = useMemo(
    () => [Math.min(SHEET_HANDLE + 20 + links.length * SHEET_ENTRY, 0.8 * height)],
    [links.length, height],
  );
  const [settled, setSettled] = useState(false);
  const Backdrop = useMemo(() => backdrop(settled), [settled]);
  const colors = useSheetColors();
  const { reading } = usePalette();
  return (
    <BottomSheetModal
      ref={sheet}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={colors?.backgroundStyle}
      handleIndicatorStyle={colors?.handleIndicatorStyle}
      onChange={(i: number) => setSettled(i >= 0)}
      onDismiss={() => setSettled(false)}>
      <BottomSheetView>
        <View style={styles.sheet} testID="saint-links">
          {links.map((link, i) => (
            <TouchableRipple
              key={i}
              accessibilityRole="link"
              onPress={() => void openExternal(link.url)}>
              <Text style={[styles.link, colors && { color: reading.link }]} numberOfLines={1}>
                {link.url}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { alignItems: 'flex-start', paddingHorizontal: 5, paddingVertical: 10 },
  link: { color: LINK_COLOR, padding: 5 },
});
