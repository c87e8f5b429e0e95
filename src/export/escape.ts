// User text and stored colours end up inside the backup's markup; these keep them as data.

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

// The test has no g flag: a global pattern keeps its position between calls and would skip text.
const HAS_SPECIAL = /[&<>"']/;
const SPECIAL = /[&<>"']/g;

export const escapeHtml = (text: string): string =>
  HAS_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => ENTITIES[c]) : text;

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** A colour that is safe inside a style attribute, else "transparent". */
export const safeColor = (value: unknown): string =>
  typeof value === 'string' && HEX_COLOR.test(value) ? value : 'transparent';
