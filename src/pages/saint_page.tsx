import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/paper';

import { saintResource } from '../apiMapper/saints';
import { AppbarAction } from '../components/icon_controls';
import { Page, usePageColors } from '../components/page';
import { KeptCopyLine } from '../components/kept_copy_line';
import { PendingView, useResource, type Outcome } from '../components/pending';
import { Markdown } from '../components/markdown';
import { lazyPart } from '../components/lazy';
import { TextList } from '../components/text_list';
import { dneslovImageUrl } from '../config';
import type { DneslovLink, DneslovMemo, Saint } from '../dto/saint';
import { setHidden } from '../platform/a11y';
import { TabPager } from '../platform/pager';
import { openExternal } from '../platform/url';
import {
  LABEL_LINKS,
  LABEL_SAINT_PAGE,
  SAINT_PAGE_CALENDARS,
  TAB_LIFE,
  TAB_MENTIONS,
  TAB_TEXTS,
} from '../texts';
import { usePalette } from '../store/appearance';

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

const INACTIVE_TAB = 'rgba(255, 255, 255, 0.7)';

/** The key of the tab shown. */
const ShownTab = createContext<TabRoute['key']>(TABS[0].key);

// Fetched with the gesture and animation libraries when the reader first opens it.
const LinksSheet = lazyPart(() => import('../components/gesture_parts').then((m) => m.LinksSheet));

// The life's renderer is asked for as soon as this screen's code has run, not once the
// screen is drawn: it is then fetched and run while the screen draws and waits for its
// first answer, rather than between the saint's requests.
void Markdown.preload().catch(() => undefined);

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
  const [saint] = useResource(saintResource, id);
  const [index, setIndex] = useState(0);
  // A new object for every tap, so tapping the button again opens the sheet again.
  const [opened, setOpened] = useState<{ links: readonly DneslovLink[]; tap: number } | null>(null);
  const { background } = usePageColors();
  const palette = usePalette();
  // Again for a screen opened after a failed fetch of the renderer.
  useEffect(() => void Markdown.preload().catch(() => undefined), []);

  const onOpenLinks = useCallback(
    (links: readonly DneslovLink[]) => setOpened((o) => ({ links, tap: (o?.tap ?? 0) + 1 })),
    [],
  );
  const onDismissLinks = useCallback(() => setOpened(null), []);

  const renderPage = useCallback(
    (route: TabRoute) => <TabPage route={route} outcome={saint} />,
    [saint],
  );

  const arrived = saint.status === 'done' ? saint.value : undefined;
  // Kept between drawings: a tap on a tab redraws the tabs, not the bar.
  const title = useMemo(
    () => ({ outcome: saint, label: (s: Saint) => firstMemo(s)?.title ?? '', readingFace: true }),
    [saint],
  );
  const actions = useMemo(
    () => (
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
    ),
    [arrived, palette, onOpenLinks],
  );
  return (
    <Page notice={<KeptCopyLine outcomes={[saint]} />} title={title} actions={actions}>
      <ShownTab value={TABS[index].key}>
        <TabPager
          routes={TABS}
          index={index}
          onIndexChange={setIndex}
          renderPage={renderPage}
          renderTabBar={(jumpTo) => (
            <TabRow
              index={index}
              onChoose={jumpTo}
              background={palette.topBar}
              indicator={background}
              active={palette.onTopBarLinks}
              // By day the bar's faint white, as it always was.
              inactive={palette.name === 'day' ? INACTIVE_TAB : palette.secondaryText}
            />
          )}
        />
      </ShownTab>
      {opened !== null && (
        <LinksSheet key={opened.tap} opened={opened} onDismiss={onDismissLinks} />
      )}
    </Page>
  );
}

interface TabRowProps {
  index: number;
  onChoose: (key: TabRoute['key']) => void;
  background: string;
  indicator: string;
  active: string;
  inactive: string;
}

/**
 * The row of tabs: the library's own bar laid its tabs out in a list and drew every label
 * twice to fade between them, the largest part of this screen's first drawing. The line
 * under the shown tab moves when the page has turned.
 */
const TabRow = memo(function TabRow({
  index,
  onChoose,
  background,
  indicator,
  active,
  inactive,
}: TabRowProps) {
  return (
    <View role="tablist" style={[styles.tabRow, { backgroundColor: background }]}>
      {TABS.map((tab, i) => (
        <Pressable
          key={tab.key}
          role="tab"
          aria-selected={i === index}
          aria-label={tab.title}
          android_ripple={{ color: INACTIVE_TAB }}
          onPress={() => onChoose(tab.key)}
          style={styles.tab}>
          <Text style={{ color: i === index ? active : inactive }}>{tab.title}</Text>
          {i === index && <View style={[styles.indicator, { backgroundColor: indicator }]} />}
        </Pressable>
      ))}
    </View>
  );
});

/**
 * A tab's page beside the shown one stays drawn, off the screen: there it is out of the
 * tab order and the accessibility tree. Only this box follows the tab shown; what it
 * holds is not drawn again.
 */
function AwayHidden({ tab, children }: { tab: TabRoute['key']; children: ReactNode }) {
  const shown = useContext(ShownTab) === tab;
  const box = useRef(null);
  useEffect(() => setHidden(box.current, !shown), [shown]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

function TabPage({ route, outcome }: { route: TabRoute; outcome: Outcome<Saint> }) {
  return (
    <AwayHidden tab={route.key}>
      <PendingView
        outcome={outcome}
        style={styles.fill}
        testID={`saint-${route.key}`}
        keptLine={false}>
        {(saint) => {
          switch (route.key) {
            case 'life':
              return <Markdown value={firstMemo(saint)?.description ?? ''} padding={16} />;
            case 'texts':
              return <TextList texts={saint.texts} readingFace testID="saint-texts" />;
            case 'mentions':
              // A mention is a text record like those of "Тексты", so it opens the text.
              return <TextList texts={saint.mentions} readingFace testID="saint-mentions" />;
          }
        }}
      </PendingView>
    </AwayHidden>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabRow: {
    flexDirection: 'row',
    zIndex: 1,
    elevation: 4,
    boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)',
  },
  tab: { flex: 1, minHeight: 48, padding: 10, alignItems: 'center', justifyContent: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2 },
});
