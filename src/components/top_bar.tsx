import React, { useEffect, useRef } from 'react';
// The bar's title keeps the platform's face, so it is not the theme's reading-face Text.
import { Text as BarText, type StyleProp, type TextStyle } from 'react-native';
import { Appbar, useTheme } from './paper';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { Spinner } from '../platform/spinner';
import { displayText } from '../apiMapper/errors';
import { FONT_FAMILY, TOP_BAR_TITLE_STYLE } from '../theme';
import { usePalette } from '../store/appearance';
import { LABEL_BACK, LABEL_TITLE_LOADING, windowTitle } from '../texts';
import type { Outcome } from './pending';
import { focusView, setWindowTitle } from '../platform/a11y';

// The first title shown is where the reader starts: focus stays at the top of the page.
// Every later one is the screen the reader just moved to, and takes the focus.
let startTitleShown = false;

/**
 * While its screen is shown, a title names the window and, once per arrival on the
 * screen after the first, takes the keyboard and screen-reader focus.
 */
export function useScreenTitle(text: string | undefined) {
  const ref = useRef(null);
  const shown = useIsFocused();
  const focused = useRef(false);
  useEffect(() => {
    if (!shown) {
      focused.current = false;
      return;
    }
    // A plain title is empty while its request waits.
    if (!text) return;
    setWindowTitle(windowTitle(text));
    if (focused.current) return;
    focused.current = true;
    if (startTitleShown) focusView(ref.current);
    startTitleShown = true;
  }, [shown, text]);
  return ref;
}

export interface TopBarProps {
  /** A text, or a drawn title such as `PendingTitle`. */
  title: React.ReactNode;
  /** Left-hand control in place of the back arrow (the main screen's menu). */
  left?: React.ReactNode;
  /** Added to the bar's own style of a text title (the main screen's date is in the reading face). */
  titleStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** The theme's top bar every screen draws (green by day): back arrow when there is a screen below. */
export function TopBar({ title, left, titleStyle, children }: TopBarProps) {
  const { topBar } = usePalette();
  return (
    <Appbar.Header style={{ backgroundColor: topBar }} statusBarHeight={undefined}>
      {left ?? <BackArrow />}
      {typeof title === 'string' ? (
        <TextTitle title={title} style={[TOP_BAR_TITLE_STYLE, titleStyle]} />
      ) : (
        <Appbar.Content title={title} />
      )}
      {children}
    </Appbar.Header>
  );
}

// Drawn as Paper draws a text title (its title face and colour), but as the platform's
// own Text, whose view can take the focus (Paper's Text hands out no view).
function TextTitle({ title, style }: { title: string; style: StyleProp<TextStyle> }) {
  const ref = useScreenTitle(title);
  const theme = useTheme();
  return (
    <Appbar.Content
      title={
        <BarText
          ref={ref}
          style={[theme.fonts.titleLarge, { color: theme.colors.onSurface }, style]}
          numberOfLines={1}
          accessibilityRole="header"
          testID="appbar-content-title-text">
          {title}
        </BarText>
      }
    />
  );
}

/** The back arrow, shown only when there is a screen below. */
export function BackArrow() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return <Appbar.BackAction accessibilityLabel={LABEL_BACK} onPress={() => navigation.goBack()} />;
}

export interface PendingTitleProps<T> {
  outcome: Outcome<T>;
  /** The title once the value has arrived. */
  label: (value: T) => string;
  /** The arrived title in the reading face rather than the bar's own. */
  readingFace?: boolean;
  /**
   * Drawn as the bar's plain title (see `pendingTitleText`): nothing while waiting, and
   * on a failure its text or, with `failureShown: false`, nothing.
   */
  plain?: { failureShown: boolean };
}

/** A pending title as the bar's plain text title. */
export function pendingTitleText<T>({ outcome, label, plain }: PendingTitleProps<T>): string {
  switch (outcome.status) {
    case 'waiting':
      return '';
    case 'failed':
      return plain?.failureShown === false ? '' : displayText(outcome.error);
    case 'done':
      return label(outcome.value);
  }
}

/**
 * A title that waits on a screen's request: a spinner, the failure's text, or the
 * arrived title, in the colour that the bar gives a plain title.
 */
export function PendingTitle<T>({ outcome, label, readingFace }: PendingTitleProps<T>) {
  const color = useTheme().colors.onSurface;
  const text =
    outcome.status === 'done'
      ? label(outcome.value)
      : outcome.status === 'failed'
        ? displayText(outcome.error)
        : undefined;
  const ref = useScreenTitle(text);
  switch (outcome.status) {
    case 'waiting':
      return <Spinner color={color} accessibilityLabel={LABEL_TITLE_LOADING} />;
    case 'failed':
      return (
        <BarText
          ref={ref}
          style={[TOP_BAR_TITLE_STYLE, { color }]}
          numberOfLines={1}
          accessibilityRole="header">
          {text}
        </BarText>
      );
    case 'done':
      return (
        <BarText
          ref={ref}
          style={[TOP_BAR_TITLE_STYLE, { color }, readingFace && { fontFamily: FONT_FAMILY }]}
          numberOfLines={1}
          accessibilityRole="header">
          {text}
        </BarText>
      );
  }
}
