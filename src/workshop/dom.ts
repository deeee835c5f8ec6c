// A few lines of element building for the workshop page, which runs without a view framework.

export type Child = Node | string | number;

export function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  el.append(...children.map((c) => (typeof c === 'number' ? String(c) : c)));
  return el;
}

const SVG = 'http://www.w3.org/2000/svg';

/** A small decorative icon drawn from one path on a 24-unit grid. */
export function icon(doc: Document, path: string, colour: string): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  const p = doc.createElementNS(SVG, 'path');
  p.setAttribute('d', path);
  p.setAttribute('fill', colour);
  svg.append(p);
  return svg;
}
