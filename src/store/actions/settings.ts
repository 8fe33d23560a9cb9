import { Color, HexColor } from '../../models/color';
import { isAction, makeAction } from './action';

export interface ChangeFontSizeAction {
  readonly type: 'ChangeFontSizeAction';
  readonly fontSize: number;
}

export interface ChangeBackgroundColorAction {
  readonly type: 'ChangeBackgroundColorAction';
  readonly backgroundColor: Color;
}

export function ChangeFontSizeAction(fontSize: number): ChangeFontSizeAction {
  return makeAction(
    { type: 'ChangeFontSizeAction' as const, fontSize },
    `ChangeFontSizeAction{fontSize: ${fontSize}}`,
  );
}

export function ChangeBackgroundColorAction(backgroundColor: Color): ChangeBackgroundColorAction {
  return makeAction(
    { type: 'ChangeBackgroundColorAction' as const, backgroundColor },
    `ChangeBackgroundColorAction{backgroundColor: ${HexColor.toHex(backgroundColor)}}`,
  );
}

export const isChangeFontSize = (a: unknown): a is ChangeFontSizeAction =>
  isAction(a, 'ChangeFontSizeAction');
export const isChangeBackgroundColor = (a: unknown): a is ChangeBackgroundColorAction =>
  isAction(a, 'ChangeBackgroundColorAction');
