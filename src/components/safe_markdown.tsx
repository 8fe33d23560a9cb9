import React, { type ReactNode } from 'react';
import { ScrollView, useColorScheme, type ImageStyle, type TextStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from './paper';
import { MarkedLexer, Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { FONT_FAMILY } from '../fonts';
import { MarkdownImage } from './markdown_image';
import { openExternal } from '../platform/url';
import { MARKDOWN_WARM_UP } from '../texts';
import { usePalette } from '../store/appearance';
import type { Palette } from '../theme';

// The library draws in the platform's face; descriptions read in the app's own.
const face = { fontFamily: FONT_FAMILY };
const FACE_STYLES: MarkedStyles = Object.freeze({
  text: face,
  em: face,
  strong: face,
  strikethrough: face,
  link: face,
  li: face,
  h1: face,
  h2: face,
  h3: face,
  h4: face,
  h5: face,
  h6: face,
});

/**
 * The library hands every link, `javascript:` included, to the platform's launcher;
 * here links go through our own, which opens only web addresses, and pictures load
 * only from web addresses, each asked for once.
 */
class SafeLinkRenderer extends Renderer {
  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        selectable={false}
        style={styles}
        onPress={() => void openExternal(href)}>
        {children}
      </Text>
    );
  }

  override image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    return <MarkdownImage key={this.getKey()} uri={uri} alt={alt || title} style={style} />;
  }

  override linkImage(
    href: string,
    imageUrl: string,
    alt?: string,
    style?: ImageStyle,
    title?: string,
  ): ReactNode {
    return (
      <TouchableRipple
        key={this.getKey()}
        accessibilityRole="link"
        onPress={() => void openExternal(href)}>
        {this.image(imageUrl, alt, style, title)}
      </TouchableRipple>
    );
  }
}

export interface SafeMarkdownProps {
  value: string;
  /** Space around the text. */
  padding?: number;
}

// By day the library's light colours, whatever the device's scheme (the library would
// follow it), but for links: its light blue reads at 2.5:1 on white, this one at 5.2:1.
// In a theme, the theme's text and link colours.
const DAY_MARKDOWN = Object.freeze({
  colors: { code: '#f6f8fa', link: '#0969da', text: '#333333', border: '#d0d7de' },
});

function markdownTheme(palette: Palette) {
  if (palette.name === 'day') return DAY_MARKDOWN;
  const c = palette.paper.colors;
  return {
    colors: {
      code: c.elevation.level2,
      link: palette.reading.link,
      text: c.onSurface,
      border: c.outlineVariant,
    },
  };
}

// The lexer's first run compiles its patterns and functions: on a slow phone that took
// most of the life's first drawing, though a life is a page or two. This code is run
// ahead of the life (from the tap on a saint's name, while the saint's requests are out),
// so the lexer is run once then, on a sample of the forms lives use. The sample is in
// Russian: the engine compiles each pattern apart for text of Latin-1 letters only, and
// after a Latin sample a Cyrillic life still took a quarter of the cold run. Only in an
// idle moment, and only while no life has been drawn: with the answer in already, the
// sample ran before the life and held it back by as long as a life's own lexing.
const warmUp = { needed: true };
const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => void requestIdleCallback(run)
    : (run) => void setTimeout(run, 0);
whenIdle(() => {
  if (!warmUp.needed) return;
  try {
    MarkedLexer(MARKDOWN_WARM_UP, { gfm: true });
  } catch {
    // Only a warm-up: the drawing runs the lexer itself.
  }
});

/** Markdown without selectable text; raw HTML shows as text, links open only on the web. */
export function SafeMarkdown({ value, padding }: SafeMarkdownProps) {
  const [renderer] = React.useState(() => {
    // The lexer runs in this drawing: a warm-up still to come is of no use.
    warmUp.needed = false;
    return new SafeLinkRenderer({ selectable: false });
  });
  const { colors } = useTheme();
  const palette = usePalette();
  const theme = React.useMemo(() => markdownTheme(palette), [palette]);
  const elements = useMarkdown(value, {
    renderer,
    styles: FACE_STYLES,
    theme,
    colorScheme: useColorScheme() ?? undefined,
  });
  // The blocks in one scrolling column: a description is a few screens at most, and a
  // virtualized list's measuring of every block cost more than drawing them all.
  return (
    <ScrollView contentContainerStyle={{ padding }} style={{ backgroundColor: colors.background }}>
      {elements}
    </ScrollView>
  );
}
