// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { servicesWrapper } from '../../testing/tab_test_setup';
import { setCrashReporter } from '../../util/global';
import { ToastHost } from '../base/toast_host';
import { renderMarkdown, sanitizeHtml } from './markdown_engine';
import { MarkdownView } from './markdown_view';
import * as engine from './markdown_engine';

/**
 * A copy of the engine's tag list kept apart from it, so a tag added there fails here as soon as
 * one of the inputs produces it. There is no h1, because the renderer moves every heading one
 * level down.
 */
const ALLOWED_TAGS = new Set(
  'p br strong em del code pre blockquote ul ol li h2 h3 h4 h5 h6 hr a table thead tbody tr th td'.split(' '),
);

/**
 * The blank lines between entries end one block before the next begins, so a raw HTML entry can't
 * swallow the Markdown that follows it.
 */
const HOSTILE_MARKDOWN = [
  '# Title',
  '<script>alert(1)</script>',
  '<img src="x" onerror="alert(1)">',
  '<iframe src="https://example.com/frame"></iframe>',
  '<div onmouseover="alert(1)" style="position:fixed">raw block</div>',
  'Inline <b onclick="alert(1)">bold</b> and <a href="javascript:alert(1)">raw link</a>.',
  '[script link](javascript:alert(1)) [data link](data:text/html;base64,PHNjcmlwdD4=)',
  '[vb](vbscript:msgbox) [relative](../index.html) [hash](#top)',
  '![picture](data:image/png;base64,AAAA) ![remote](https://example.com/pixel.png)',
  '<form action="https://example.com"><input name="q"></form>',
  '<svg><script>alert(1)</script></svg><math><mi>x</mi></math>',
  '[web](https://example.com "A title") [mail](mailto:runner@example.com) **kept** _kept_',
  '- one\n- two',
].join('\n\n');

/** Every element and attribute in `root`, for the checks below. */
function inventory(root: ParentNode) {
  // `querySelectorAll` returns descendants only, so the test's own container div is not counted
  // among the tags.
  const elements = [...root.querySelectorAll('*')];
  return {
    tags: elements.map((element) => element.tagName.toLowerCase()),
    attributes: elements.flatMap((element) => [...element.attributes].map((attribute) => attribute.name)),
    hrefs: elements.filter((element) => element.hasAttribute('href')).map((e) => e.getAttribute('href')),
  };
}

describe('Markdown sanitising', () => {
  // Each case is a function, so its document is built inside the test and a throw fails that one
  // case instead of the collecting of the tests.
  it.each([
    ['a hostile document', () => renderMarkdown(HOSTILE_MARKDOWN)],
    [
      'hostile HTML given to the sanitiser directly',
      () =>
        sanitizeHtml(
          '<p onclick="x()" style="color:red">t</p><script>alert(1)</script><img src=x onerror=alert(1)>' +
            '<iframe srcdoc="<script>alert(1)</script>"></iframe><a href="javascript:alert(1)">j</a>' +
            '<a href="data:text/html,x">d</a><a href="JaVaScRiPt:alert(1)">J</a><object data="x"></object>' +
            '<embed src="x"><style>*{}</style><link rel="stylesheet" href="https://example.com/x.css">' +
            '<a href="https://example.com" target="_top" onclick="x()">ok</a>',
        ),
    ],
  ])('%s keeps only Markdown elements, no handlers, and web or mail links', (_name, build) => {
    const container = document.createElement('div');
    container.append(build());
    const { tags, attributes, hrefs } = inventory(container);
    // Comparing the leftovers with an empty list, rather than testing a boolean, makes a failure
    // print the names that got through.
    expect(tags.filter((tag) => !ALLOWED_TAGS.has(tag))).toEqual([]);
    // `rel` is missing from the engine's allowed attributes but expected here: its hook adds it to
    // links after their attributes have been filtered.
    expect(attributes.filter((name) => !['href', 'title', 'rel', 'start', 'align'].includes(name))).toEqual(
      [],
    );
    // A refused link loses its `href` and so is not in this list; what remains must be web or
    // mail. In the second case only the https link is left.
    expect(hrefs.every((href) => href !== null && /^(https?:|mailto:)/i.test(href))).toBe(true);
    // Searching the serialised HTML also covers text and attribute values, which the lists of
    // names above don't look into. The last alternative matches a space, then "on…=".
    expect(container.innerHTML).not.toMatch(/javascript:|data:|vbscript:|\son\w+=/i);
  });

  it('renders what Markdown means: headings under the screen title, emphasis, lists, safe links', () => {
    const container = document.createElement('div');
    container.append(renderMarkdown(HOSTILE_MARKDOWN));
    // "# Title" has depth 1, and min(1 + 1, 6) makes it an h2.
    expect(container.querySelector('h2')?.textContent).toBe('Title');
    expect(container.querySelector('h1')).toBeNull();
    // The raw `<b>` in the document adds no third entry: inline tags go through the `html`
    // renderer, which returns an empty string, so only `**kept**` and `_kept_` become elements.
    expect([...container.querySelectorAll('strong, em')].map((e) => e.textContent)).toEqual(['kept', 'kept']);
    expect(container.querySelectorAll('li')).toHaveLength(2);
    // The selector asks for `href` because anchors whose target was refused may remain in the
    // output without one.
    const links = [...container.querySelectorAll('a[href]')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['web', 'https://example.com', 'noopener noreferrer'],
      ['mail', 'mailto:runner@example.com', 'noopener noreferrer'],
    ]);
    // The words of a refused link or picture stay; raw HTML goes entirely.
    expect(container.textContent).toContain('script link');
    expect(container.textContent).toContain('picture');
    // The div is a whole HTML block, so its words reach the `html` renderer together with its tags
    // and vanish with them.
    expect(container.textContent).not.toContain('raw block');
  });

  it('joins the lines of a paragraph with spaces', () => {
    const container = document.createElement('div');
    container.append(renderMarkdown('one\ntwo'));
    expect(container.querySelectorAll('p')).toHaveLength(1);
    // With `breaks: false` the newline stays an ordinary character in the text, which a browser
    // shows as a space.
    expect(container.querySelector('br')).toBeNull();
  });
});

describe('MarkdownView links', () => {
  let platform: MemoryPlatform;

  beforeEach(() => {
    // A new platform for each test, so the opened addresses and crash records start out empty.
    platform = createMemoryPlatform();
  });
  afterEach(() => {
    cleanup();
  });

  // The toast host is mounted beside the view because the message about a failed link appears
  // there. The wrapper supplies the services from which the view takes its URL opener.
  function renderDocument(markdown: string) {
    render(
      <>
        <MarkdownView engine={engine} markdown={markdown} />
        <ToastHost />
      </>,
      { wrapper: servicesWrapper({ platform }) },
    );
  }

  it('opens a web link outside the app and never moves the app page', async () => {
    renderDocument('[site](https://example.com/a)');
    // Built by hand so that `defaultPrevented` can be read afterwards. It must bubble, since the
    // handler sits on the container and not on the link, and be cancelable, or `preventDefault`
    // would do nothing.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByRole('link', { name: 'site' }).dispatchEvent(click);
    // The handler prevents the default before it starts the opening, so this holds at once, while
    // the opened address has to be waited for.
    expect(click.defaultPrevented).toBe(true);
    await waitFor(() => expect(platform.urlOpener.opened).toEqual(['https://example.com/a']));
  });

  it("a document the renderer cannot handle shows the app's own error box and is recorded", async () => {
    setCrashReporter(platform.crashReporter);
    // Twenty thousand nested quotes drive the renderer's recursion until the stack runs out. The
    // view catches that error in its layout effect, empties the container and shows the box.
    renderDocument('>'.repeat(20_000) + ' deep');
    const box = await screen.findByRole('alert');
    expect(box.textContent).toBe("Error: This document can't be shown.");
    expect(platform.crashReporter.records.map((record) => record.reason)).toEqual(['renderMarkdown']);
    setCrashReporter(undefined);
  });

  it('says "Failed to open URL" when the link cannot be opened', async () => {
    // Set before the click, so the opener fails on its first use and the address is not recorded
    // as opened.
    platform.urlOpener.failure = new Error('blocked');
    renderDocument('[mail us](mailto:runner@example.com)');
    fireEvent.click(screen.getByRole('link', { name: 'mail us' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Failed to open URL'));
    expect(platform.urlOpener.opened).toEqual([]);
  });
});
