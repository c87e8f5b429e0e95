// In the browser every layout listener is a resize observer plus a forced layout per change,
// which for hundreds of rows made paging slow; there the boxes are read when a touch begins.
import type { TextBox } from './types';

export const measuresOnTouch = true;

/** The box of `text` relative to `row` (a row's text, or a row in its list), as drawn. */
export function measureTextBox(row: unknown, text: unknown): TextBox | null {
  const r = (row as Element | null)?.getBoundingClientRect?.();
  const t = (text as Element | null)?.getBoundingClientRect?.();
  if (!r || !t) return null;
  return { x: t.left - r.left, y: t.top - r.top, width: t.width, height: t.height };
}
