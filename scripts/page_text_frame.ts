// Browser code for the page's body, bundled by scripts/early_head.ts: at a text's address
// the first frame becomes the text screen's, drawn from the head's early text answer
// with the app's own markup code, before the bundle has run. The app's first drawing
// replaces it (it lives in the app's root).
import { HexColor, WHITE, type Color } from '../src/models/color';
import {
  buildParagraph,
  isGroupRun,
  type MarkupContext,
  type Run,
  type RunStyle,
} from '../src/models/markup';
import { readingColors, type ReadingColors } from '../src/models/reading_colors';
import { AppState } from '../src/store/state/appState';
import { drawnFontSize, Settings } from '../src/store/state/settings';
import { textKey } from './page_keys';

/** Each look's reading area, and the entries the app keeps its settings and look in. */
declare const TEXT_FRAME: {
  looks: Record<string, { ground: Color; colors: ReadingColors }>;
  settingsEntry: string;
  appearanceEntry: string;
};

/** The reader's stored settings, as the app reads them at start; the defaults otherwise. */
function storedSettings(): Settings {
  try {
    const raw = localStorage.getItem(TEXT_FRAME.settingsEntry);
    if (raw !== null) return AppState.fromJson(JSON.parse(raw)).settings;
  } catch {
    // A bad entry: the app, too, draws with the defaults.
  }
  return Settings.init();
}

/** Whether a reading colour was picked after the look was chosen (absent: never chosen). */
function readingPicked(): boolean | undefined {
  try {
    const reading = JSON.parse(localStorage.getItem(TEXT_FRAME.appearanceEntry) ?? '{}').reading;
    return reading === undefined ? undefined : reading === 'picked';
  } catch {
    return undefined;
  }
}

/** The reading area's ground and colours, as the app chooses them (readingArea). */
function readingArea(look: string, picked: Color): { ground: Color; colors: ReadingColors } {
  const own = TEXT_FRAME.looks[look] ?? TEXT_FRAME.looks.day;
  const followsPick = readingPicked() ?? picked >>> 0 !== WHITE;
  return followsPick ? { ground: picked, colors: readingColors(picked) } : own;
}

const NO_TAPS: MarkupContext = { push: () => undefined, showFootnote: () => undefined };

/** A run as the app draws it: a run in the style of the group around it is that group's text. */
function drawRun(run: Run, colors: ReadingColors, around?: RunStyle): Node {
  const own = (style: RunStyle) => {
    const span = document.createElement('span');
    span.style.color =
      style.color === 'red' ? colors.rubric : style.color === 'blue' ? colors.link : colors.text;
    span.style.fontSize = `${style.fontSize}px`;
    return span;
  };
  if (isGroupRun(run)) {
    const box = run.style === around ? document.createDocumentFragment() : own(run.style);
    for (const child of run.children) box.appendChild(drawRun(child, colors, run.style));
    return box;
  }
  if (run.style === around) return document.createTextNode(run.text);
  const span = own(run.style);
  span.textContent = run.text;
  return span;
}

interface TextRecord {
  name: string;
  content: string;
  footnotes: string[];
}

/** The fields the frame draws, or undefined when the answer is not a text. */
function textOf(json: unknown): TextRecord | undefined {
  if (typeof json !== 'object' || json === null) return undefined;
  const { name, content, footnotes } = json as Record<string, unknown>;
  if (typeof name !== 'string' || typeof content !== 'string') return undefined;
  const notes = Array.isArray(footnotes) ? footnotes.filter((f) => typeof f === 'string') : [];
  return { name, content, footnotes: notes };
}

function element(tag: string, className: string, parent: Node): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  parent.appendChild(e);
  return e;
}

/** The text's heading and about a screenful of its paragraphs, as the app lays them out. */
function drawText(frame: HTMLElement, title: HTMLElement, text: TextRecord): void {
  const settings = storedSettings();
  const look = /(?:^| )look-(\w+)/.exec(document.documentElement.className)?.[1] ?? 'day';
  const { ground, colors } = readingArea(look, settings.backgroundColor);
  const fontSize = drawnFontSize(settings.fontSize);
  title.textContent = text.name;
  const area = element('div', 'ff-reading', frame);
  area.style.backgroundColor = HexColor.toCss(ground);
  const column = element('div', 'ff-column', area);
  const heading = element('div', 'ff-heading', column);
  heading.style.color = colors.text;
  heading.textContent = text.name;
  element('div', 'ff-aloud', column);
  const room = area.clientHeight;
  for (const paragraph of text.content.split('\n\n')) {
    const row = element('div', 'ff-row', column);
    const words = element('div', 'ff-p', row);
    for (const run of buildParagraph(paragraph, NO_TAPS, text.footnotes, fontSize).children)
      words.appendChild(drawRun(run, colors));
    // The rest is the app's, drawn as the reader scrolls.
    if (row.offsetTop >= room) break;
  }
}

function drawFrame(): void {
  const frame = document.getElementById('first-frame');
  // The start screen's frame is its own script's (scripts/web_shell.ts).
  if (!frame || location.pathname === '/') return;
  const key = textKey(location.pathname);
  const early = (window as { __early?: Record<string, Promise<Response>> }).__early;
  if (key === undefined) {
    frame.remove();
    return;
  }
  // The text screen's bar and strip in the stored look over the page's ground.
  frame.textContent = '';
  const bar = element('div', 'ff-bar', frame);
  element('span', 'ff-icon', bar);
  const title = element('span', 'ff-title', bar);
  for (let i = 0; i < 3; i++) element('span', 'ff-icon', bar);
  element('div', 'ff-strip', frame);
  early?.[key]
    ?.then((r) => (r.status === 200 ? r.clone().json() : undefined))
    .then((json: unknown) => {
      const text = textOf(json);
      // The app may have drawn meanwhile: its root no longer holds the frame.
      if (text && frame.isConnected) drawText(frame, title, text);
    })
    .catch(() => undefined);
}

drawFrame();
