// Markdown to sanitised DOM. This module pulls in marked and DOMPurify, so it is only ever
// reached through `loadMarkdownEngine` (a chunk of its own, fetched when a document first needs it).

import DOMPurify from 'dompurify';
import { Marked, type Tokens } from 'marked';

/** What Markdown may become: text blocks, lists, emphasis, code, tables and links. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'em',
  'del',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'a',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['href', 'title', 'start', 'align'];
/** The only links kept: web and mail. Relative, javascript:, data: and the rest lose their target. */
const ALLOWED_URI_REGEXP = /^(?:https?:|mailto:)/i;

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const marked = new Marked({ gfm: true, breaks: false, async: false });
marked.use({
  renderer: {
    // Raw HTML in a document is dropped, never passed on.
    html: () => '',
    // The screen's title is the page's one top heading; document headings sit below it.
    heading(
      this: { parser: { parseInline(tokens: Tokens.Heading['tokens']): string } },
      token: Tokens.Heading,
    ) {
      const level = Math.min(token.depth + 1, 6);
      return `<h${level}>${this.parser.parseInline(token.tokens)}</h${level}>\n`;
    },
    // Documents carry no pictures; an image keeps only its description.
    image: (token: Tokens.Image) => escapeHtml(token.text),
  },
});

let purifier: ReturnType<typeof DOMPurify> | undefined;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (!purifier) {
    const instance = DOMPurify(window);
    // Without a working DOM the sanitiser would hand its input back untouched.
    if (!instance.isSupported) throw new Error('HTML sanitising is not supported here');
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    });
    purifier = instance;
  }
  return purifier;
}

/** The HTML of `markdown`, before sanitising. */
export function markdownToHtml(markdown: string): string {
  return marked.parse(markdown, { async: false });
}

/** `html` reduced to the Markdown elements above, as nodes of this document. */
export function sanitizeHtml(html: string): DocumentFragment {
  const fragment = getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/** `markdown` as sanitised nodes, ready to be placed in the page. */
export function renderMarkdown(markdown: string): DocumentFragment {
  return sanitizeHtml(markdownToHtml(markdown));
}
