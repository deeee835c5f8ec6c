// The tree labels the server sends for admin groups, product categories and units: HTML text
// whose names are escaped and whose depth is "&nbsp;" indents. Shown as text, never as markup:
// a name a user typed with "<" stays those characters, and the indents show as spaces.

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  copy: '©',
  reg: '®',
  times: '×',
};

const ENTITY = /&(#\d{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g;

function codePoint(n: number): string | null {
  // no control characters or lone surrogates out of a label
  if (!Number.isFinite(n) || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff) || n < 0x20) return null;
  return String.fromCodePoint(n);
}

/** Character references decoded; tags are left as the characters they are. */
export function decodeEntities(html: string): string {
  return html.replace(ENTITY, (whole, ref: string) => {
    if (ref[0] === '#') {
      const n = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return codePoint(n) ?? whole;
    }
    // the indent entity comes in any case from some servers; the others as HTML spells them
    if (ref.toLowerCase() === 'nbsp') return NAMED.nbsp;
    return NAMED[ref] ?? whole;
  });
}

const NBSP = /&nbsp;/gi;

/** A label as a picker lists it: indented text. */
export function treeLabel(html: unknown): string {
  return decodeEntities(typeof html === 'string' ? html : html == null ? '' : String(html));
}

/** A chosen label as its field shows it: the indents gone. */
export function chosenLabel(html: unknown): string {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html);
  return decodeEntities(text.replace(NBSP, ''));
}
