// The agreement and the policy as stand-alone web pages of the app package, for places that show
// a page by its address rather than a route of the app (the phone's first-start privacy prompt).
// They are written at build time from the same texts and style as the legal texts page, carry no
// script, and their one style sheet sits beside them.
// Imports stay relative and free of build variables: the build step loads this module itself.
import type { LegalText } from './legal-text';
import type { OperatorSettings } from '../../common/operator-settings';
import { agreement } from './agreement';
import { privacyPolicy } from './privacy';

/** where the pages sit in the built app, and where a server serves them */
export const LEGAL_PAGES_DIR = 'static/html';
export const LEGAL_STYLE_FILE = 'legal.css';

export interface LegalPage {
  /** file name inside LEGAL_PAGES_DIR */
  file: string;
  /** the document title */
  title: string;
  text: LegalText;
}

export function legalPages(settings: OperatorSettings): LegalPage[] {
  return [
    { file: 'fwxy.html', title: '用户协议', text: agreement },
    { file: 'yszc.html', title: '隐私政策', text: privacyPolicy(settings) },
  ];
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function legalPageHtml(page: LegalPage): string {
  const body = page.text.body.map((p) =>
    typeof p === 'object'
      ? `<h2 class="legal__section">${escapeHtml(p.section)}</h2>`
      : `<p class="legal__para">${escapeHtml(p)}</p>`,
  );
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title>`,
    `<link rel="stylesheet" href="${LEGAL_STYLE_FILE}">`,
    '</head>',
    '<body>',
    '<main class="legal">',
    `<h1 class="legal__heading">${escapeHtml(page.text.heading)}</h1>`,
    ...body,
    '</main>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
