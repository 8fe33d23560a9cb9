// One paragraph of a reading text, drawn from its markup: red rubrics, footnote
// references that open their entry in a bottom sheet, and saint and place links.
// The cutting itself is the pure code in models/markup; this file only draws its runs.
import {
  createContext,
  Fragment,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { Platform, Text as RunText, StyleSheet, type TextStyle } from 'react-native';
import { Text } from './paper';
import { useSelector } from 'react-redux';

import { LIGHT_BACKGROUND_COLORS, type ReadingColors } from '../models/reading_colors';
import { pushRoute } from '../routes';
import { Markdown } from './markdown';
import type { AppState } from '../store/state/appState';
import { drawnFontSize } from '../store/state/settings';
import { lazyPart } from './lazy';
import {
  buildParagraph,
  isGroupRun,
  type MarkupContext,
  type Run,
  type RunStyle,
} from '../models/markup';

export interface FusionTextWidgetsProps {
  /** One paragraph of a reading; single line breaks stay line breaks. */
  text: string;
  /** The footnote texts of the whole reading, shared by its paragraphs. */
  footnotes: readonly string[];
  /** Colours for the reader's background; absent, the markup's own black, red and blue. */
  colors?: ReadingColors;
  /** A size of its own (service mode's large type) in place of the reader's. */
  fontSize?: number;
  /** The note of a reference with no entry in `footnotes`, when not «Сноска не найдена». */
  missingNote?: string;
}

// The hand cursor only means something where there is a mouse pointer.
const POINTER: TextStyle | null = Platform.OS === 'web' ? { cursor: 'pointer' } : null;

/** The markup's colour names mapped onto the reading colours, one style each. */
type Tints = Record<Run['style']['color'], TextStyle> | null;

function tints(colors: ReadingColors | undefined): Tints {
  // The runs already carry the markup's own colours: no extra style per run.
  if (!colors || colors === LIGHT_BACKGROUND_COLORS) return null;
  return {
    black: { color: colors.text },
    red: { color: colors.rubric },
    blue: { color: colors.link },
  };
}

// The runs are the platform's plain texts inside the paragraph's: every run carries its
// whole style, so the design library's text (its theme read, its style merge) for each of
// a screenful's hundreds of runs only slowed the reading's first drawing. A run in the
// style of the group around it is drawn as that group's own text: the markup nests plain
// pieces three deep in the same style, an element each that changed nothing on screen.
function renderRun(run: Run, key: number, tint: Tints, around?: RunStyle): ReactNode {
  if (isGroupRun(run)) {
    const children = run.children.map((child, i) => renderRun(child, i, tint, run.style));
    if (run.style === around) return <Fragment key={key}>{children}</Fragment>;
    return (
      <RunText key={key} style={tinted(run.style, tint)} allowFontScaling={false}>
        {children}
      </RunText>
    );
  }
  if (run.onPress) {
    return (
      <RunText
        key={key}
        style={[tinted(run.style, tint), POINTER]}
        onPress={run.onPress}
        accessibilityRole="link"
        allowFontScaling={false}>
        {run.text}
      </RunText>
    );
  }
  if (run.style === around) return run.text;
  return (
    <RunText key={key} style={tinted(run.style, tint)} allowFontScaling={false}>
      {run.text}
    </RunText>
  );
}

const tinted = (style: RunStyle, tint: Tints) => (tint ? [style, tint[style.color]] : style);

// The sheet and the libraries under it arrive with the first tap on a reference.
const FootnoteSheet = lazyPart(() => import('./gesture_parts').then((m) => m.FootnoteSheet));

/** Opens the footnote sheet of the screen with one note. */
const ShowFootnote = createContext<((text: string) => void) | null>(null);

/**
 * The one footnote sheet of a screen of paragraphs, over its whole area: put it
 * around what the paragraphs are in, inside a view that fills the screen.
 */
export function FootnoteHost({ children }: { children: ReactNode }) {
  // A new note for every tap, so tapping the same reference again opens it again (and a
  // sheet whose code could not be fetched is tried again).
  const [note, setNote] = useState<{ text: string; tap: number } | null>(null);
  const show = useCallback(
    (text: string) => setNote((n) => ({ text, tap: (n?.tap ?? 0) + 1 })),
    [],
  );
  const dismiss = useCallback(() => setNote(null), []);
  return (
    <ShowFootnote.Provider value={show}>
      {children}
      {note !== null && <FootnoteSheet key={note.tap} note={note} onDismiss={dismiss} />}
    </ShowFootnote.Provider>
  );
}

/**
 * A justified paragraph at the reader's font size from the store, with the system
 * text scale not applied. Needs a react-redux Provider above it, and a FootnoteHost
 * for its footnote references to open anything.
 */
export function FusionTextWidgets({
  text,
  footnotes,
  colors,
  fontSize: ownSize,
  missingNote,
}: FusionTextWidgetsProps) {
  const readerSize = useSelector((s: AppState) => drawnFontSize(s.settings.fontSize));
  const fontSize = ownSize ?? readerSize;
  const showFootnote = useContext(ShowFootnote);

  const context = useMemo<MarkupContext>(
    () => ({
      push: (route, arg) => {
        // A saint's life is Markdown: its renderer is run with the tap on the name, not
        // with every text that names one.
        if (route === '/saints') void Markdown.preload().catch(() => undefined);
        pushRoute(route, arg);
      },
      showFootnote: (text) => showFootnote?.(text),
    }),
    [showFootnote],
  );

  // The runs are pure in their inputs, so they are rebuilt only when one changes.
  const root = useMemo(
    () => buildParagraph(text, context, footnotes, fontSize, missingNote),
    [text, context, footnotes, fontSize, missingNote],
  );

  const tint = useMemo(() => tints(colors), [colors]);

  return (
    <Text style={styles.paragraph} allowFontScaling={false}>
      {root.children.map((run, i) => renderRun(run, i, tint))}
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'justify' },
});
