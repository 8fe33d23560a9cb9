// One paragraph of a reading text, drawn from its markup: red rubrics, footnote
// references that open their entry in a bottom sheet, and saint and place links.
// The cutting itself is the pure code in ./markup; this file only draws its runs.
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text as SheetText, type TextStyle, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { LIGHT_BACKGROUND_COLORS, type ReadingColors } from '../models/reading_colors';
import { pushRoute } from '../routes';
import type { AppState } from '../store/models/appState';
import { buildParagraph, isGroupRun, type MarkupContext, type Run } from './markup';
import { backdrop } from './sheet';

export { buildParagraph, FOOTNOTE_NOT_FOUND, RUBRIC_PATTERN, isGroupRun } from './markup';
export type {
  GroupRun,
  MarkupColor,
  MarkupContext,
  ParagraphRun,
  Run,
  RunStyle,
  TextRun,
} from './markup';

export interface FusionTextWidgetsProps {
  /** One paragraph of a reading; single line breaks stay line breaks. */
  text: string;
  /** The footnote texts of the whole reading, shared by its paragraphs. */
  footnotes: readonly string[];
  /** Colours for the reader's background; absent, the markup's own black, red and blue. */
  colors?: ReadingColors;
}

/** The footnote sheet's height in logical pixels. */
export const FOOTNOTE_SHEET_HEIGHT = 100;
const SNAP_POINTS = [FOOTNOTE_SHEET_HEIGHT];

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

function renderRun(run: Run, key: number, tint: Tints): ReactNode {
  const style = tint ? [run.style, tint[run.style.color]] : run.style;
  if (isGroupRun(run)) {
    return (
      <Text key={key} style={style} allowFontScaling={false}>
        {run.children.map((child, i) => renderRun(child, i, tint))}
      </Text>
    );
  }
  if (run.onPress) {
    return (
      <Text
        key={key}
        style={[style, POINTER]}
        onPress={run.onPress}
        accessibilityRole="link"
        allowFontScaling={false}>
        {run.text}
      </Text>
    );
  }
  return (
    <Text key={key} style={style} allowFontScaling={false}>
      {run.text}
    </Text>
  );
}

/**
 * A justified paragraph at the reader's font size from the store, with the system
 * text scale not applied. Needs a react-redux Provider and a BottomSheetModalProvider
 * above it.
 */
export function FusionTextWidgets({ text, footnotes, colors }: FusionTextWidgetsProps) {
  const fontSize = useSelector((s: AppState) => s.settings.fontSize);
  const sheet = useRef<BottomSheetModal>(null);
  // A new object for every tap, so tapping the same reference again opens it again.
  const [note, setNote] = useState<{ text: string } | null>(null);

  const context = useMemo<MarkupContext>(
    () => ({
      push: (route, arg) => {
        pushRoute(route, arg);
      },
      showFootnote: (text) => setNote({ text }),
    }),
    [],
  );

  useEffect(() => {
    if (note !== null) sheet.current?.present();
  }, [note]);

  // The runs are pure in their inputs, so they are rebuilt only when one changes.
  const root = useMemo(
    () => buildParagraph(text, context, footnotes, fontSize),
    [text, context, footnotes, fontSize],
  );

  const tint = useMemo(() => tints(colors), [colors]);

  const [settled, setSettled] = useState(false);
  const Backdrop = useMemo(() => backdrop(settled), [settled]);
  const onChange = useCallback((index: number) => setSettled(index >= 0), []);
  const onDismiss = useCallback(() => {
    setSettled(false);
    setNote(null);
  }, []);

  return (
    <>
      <Text style={styles.paragraph} allowFontScaling={false}>
        {root.children.map((run, i) => renderRun(run, i, tint))}
      </Text>
      <BottomSheetModal
        ref={sheet}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        enablePanDownToClose
        backdropComponent={Backdrop}
        onChange={onChange}
        onDismiss={onDismiss}>
        <View style={styles.sheet}>
          {/* The platform's plain text, not the reading face. */}
          {note !== null && <SheetText style={styles.note}>{note.text}</SheetText>}
        </View>
      </BottomSheetModal>
    </>
  );
}

const styles = StyleSheet.create({
  paragraph: { textAlign: 'justify' },
  // Fills what the handle leaves of the sheet's height (a BottomSheetView would not:
  // it is positioned absolutely with no bottom edge).
  sheet: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  note: { textAlign: 'center' },
});
