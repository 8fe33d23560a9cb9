import colors from 'material-colors';

import { HexColor, type Color } from './color';

/** One family of the Material palette: its main shade and every shade in order. */
export interface PaletteFamily {
  key: string;
  /** Spoken name for screen readers; the dialog shows no labels. */
  label: string;
  /** The family's main shade (500; black has only one). */
  main: Color;
  /** 50 … 900, then the accents A100 … A700 where the family has them. */
  shades: readonly { name: string; color: Color }[];
}

// The order the dialog offers them in; brown, grey and blue grey have no accents.
const FAMILIES = [
  ['red', 'Красный'],
  ['pink', 'Розовый'],
  ['purple', 'Фиолетовый'],
  ['deepPurple', 'Тёмно-фиолетовый'],
  ['indigo', 'Индиго'],
  ['blue', 'Синий'],
  ['lightBlue', 'Голубой'],
  ['cyan', 'Бирюзовый'],
  ['teal', 'Сине-зелёный'],
  ['green', 'Зелёный'],
  ['lightGreen', 'Светло-зелёный'],
  ['lime', 'Лаймовый'],
  ['yellow', 'Жёлтый'],
  ['amber', 'Янтарный'],
  ['orange', 'Оранжевый'],
  ['deepOrange', 'Тёмно-оранжевый'],
  ['brown', 'Коричневый'],
  ['grey', 'Серый'],
  ['blueGrey', 'Серо-голубой'],
] as const;

const SHADE_ORDER = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
const ACCENT_ORDER = ['a100', 'a200', 'a400', 'a700'];

function family(key: (typeof FAMILIES)[number][0], label: string): PaletteFamily {
  const data = colors[key] as unknown as Record<string, string>;
  const shades = [...SHADE_ORDER, ...ACCENT_ORDER]
    .filter((name) => typeof data[name] === 'string')
    .map((name) => ({ name: name.toUpperCase(), color: HexColor.fromHex(data[name]) }));
  return Object.freeze({ key, label, main: HexColor.fromHex(data['500']), shades });
}

const black = HexColor.fromHex(colors.black);

/** The palette of the background dialog, in its order, black last. */
export const PALETTE: readonly PaletteFamily[] = Object.freeze([
  ...FAMILIES.map(([key, label]) => family(key, label)),
  Object.freeze({
    key: 'black',
    label: 'Чёрный',
    main: black,
    shades: [{ name: '', color: black }],
  }),
]);

/** The family that holds a colour (alpha ignored), if any. */
export function familyOf(color: Color): PaletteFamily | undefined {
  const rgb = color & 0xffffff;
  return PALETTE.find((f) => f.shades.some((s) => (s.color & 0xffffff) === rgb));
}
