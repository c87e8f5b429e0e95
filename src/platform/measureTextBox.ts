// On the phones a row keeps its boxes from layout events; there is no box to read on a touch.
import type { TextBox } from './types';

export const measuresOnTouch = false;

export function measureTextBox(_row: unknown, _text: unknown): TextBox | null {
  return null;
}
