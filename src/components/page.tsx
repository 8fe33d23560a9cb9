// The frame every screen draws in: the page in the theme's colours, the top bar with
// its title and actions, an optional line under the bar, and the body, which waits on
// the screen's request through PendingView when it is given one.
import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from './paper';

import { ConnectionLine } from './connection_line';
import { KeptCopyLine } from './kept_copy_line';
import { NoticeScopeProvider } from './notice_scope';
import { PendingView, type Outcome } from './pending';
import { PendingTitle, pendingTitleText, TopBar, type PendingTitleProps } from './top_bar';
import { FONT_FAMILY } from '../theme';

/**
 * A plain title (in the reading face), or one waiting on a request: a spinner, the
 * failure's text, then the arrived title (see `PendingTitle`).
 */
export type PageTitle<U> = string | PendingTitleProps<U>;

interface FrameProps<U> {
  /** The top bar's title; absent with `bar`. */
  title?: PageTitle<U>;
  /** A top bar of the screen's own in place of the frame's (the dated screens' bar). */
  bar?: React.ReactNode;
  /** Left-hand control in place of the back arrow. */
  left?: React.ReactNode;
  /** The top bar's actions, at its right end. */
  actions?: React.ReactNode;
  /** Drawn on the bar's colour right under it (the text screen's link strip). */
  barBelow?: React.ReactNode;
  /**
   * A line under the top bar, above the body: a notice about what the page shows. By
   * default, with `outcome`, «Сохранённая копия от …» when a kept copy stands for a
   * failed request. The no-network line comes first on every page.
   */
  notice?: React.ReactNode;
  /** The page's own style, after the frame's. */
  style?: StyleProp<ViewStyle>;
}

interface WaitingBody<T> {
  /** The screen's request: the body waits on it, and is drawn with its value. */
  outcome: Outcome<T>;
  children: (value: T) => React.ReactNode;
  /** Names the waiting or failure box, for tests. */
  testID?: string;
  /** The waiting or failure box's style in place of the frame's (a full page). */
  bodyStyle?: StyleProp<ViewStyle>;
  /** A screen's own text for every failure (see `PendingView`). */
  failureText?: string;
}

interface PlainBody {
  outcome?: undefined;
  children?: React.ReactNode;
}

export type PageProps<T, U> = FrameProps<U> & (WaitingBody<T> | PlainBody);

/**
 * The page's colours from the theme, for the parts of a body that fill the page: its
 * background, and the colour Paper's texts take on it.
 */
export function usePageColors() {
  const { colors } = useTheme();
  return { background: colors.background, text: colors.onSurface };
}

export function Page<T = never, U = never>(props: PageProps<T, U>) {
  const { title, bar, left, actions, barBelow, notice, style } = props;
  const { background } = usePageColors();
  const fill = { flex: 1, backgroundColor: background };
  // The same bar while its parts are the same: a screen that keeps them (the text screen)
  // redraws its body without its bar.
  const topBar = useMemo(
    () =>
      bar ?? (
        <TopBar title={titleNode(title)} titleStyle={styles.readingFace} left={left}>
          {actions}
        </TopBar>
      ),
    [bar, title, left, actions],
  );
  return (
    <NoticeScopeProvider>
      <View style={[fill, style]}>
        {topBar}
        {barBelow}
        <ConnectionLine />
        {notice ?? (props.outcome && <KeptCopyLine outcomes={[props.outcome]} />)}
        {props.outcome === undefined ? (
          props.children
        ) : (
          <PendingView
            outcome={props.outcome}
            style={props.bodyStyle ?? fill}
            testID={props.testID}
            failureText={props.failureText}
            keptLine={false}>
            {props.children}
          </PendingView>
        )}
      </View>
    </NoticeScopeProvider>
  );
}

function titleNode<U>(title: PageTitle<U> | undefined): React.ReactNode {
  if (title === undefined || typeof title === 'string') return title ?? '';
  return title.plain ? pendingTitleText(title) : <PendingTitle {...title} />;
}

const styles = StyleSheet.create({ readingFace: { fontFamily: FONT_FAMILY } });
