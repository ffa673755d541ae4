/*
 * Runs the Markdown cleaner on hostile and ordinary input and judges the result twice: as an exact
 * string, and as the HTML that react-markdown makes of it. The second check matters because
 * harmless-looking text can still render as a link or an image. Nesting is measured on the
 * rendered HTML too, where a crash or slow parse caused by deep input would also show.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { capNesting, MAX_NESTING, sanitiseMarkdown, sanitisePlain } from './sanitise';

const none = { linkHosts: [] };
const render = (md: string) => renderToStaticMarkup(createElement(Markdown, null, md));

/** The deepest chain of blockquotes and lists in rendered HTML. */
function depth(html: string): number {
  // Opening tags add one and closing tags take one away, so two nested lists give 2 while two
  // lists side by side give 1.
  let d = 0;
  let max = 0;
  for (const m of html.matchAll(/<(\/?)(blockquote|ul|ol)>/g)) {
    d += m[1] ? -1 : 1;
    max = Math.max(max, d);
  }
  return max;
}

describe('sanitiseMarkdown', () => {
  // Removed images leave the spaces on both sides, hence the double space after "Calm."; only
  // paragraph ends are trimmed. In the entity case the parser decodes the brackets to plain text,
  // the address is cut up to ")", and the writer escapes what is left.
  it.each([
    ['a tracking pixel', 'Calm. ![](https://track.example/p.gif?u=1) Steady.', 'Calm.  Steady.'],
    ['an image with alt text', 'See ![the sign](https://img.example/a.png)', 'See'],
    ['a phishing link', 'Please [log in here](https://evil.example/phish) now', 'Please log in here now'],
    ['a script link', '[win](javascript:alert(1))', 'win'],
    ['an autolink', 'Visit <https://evil.example/x> today', 'Visit  today'],
    ['a reference link and its definition', 'A [ref][1] here\n\n[1]: https://evil.example', 'A ref here'],
    ['inline HTML', 'Keep <b>calm</b> and <script>x()</script>carry on.', 'Keep calm and x()carry on.'],
    ['an HTML block', '<div onclick="x()">\nhidden\n</div>\n\nShown.', 'Shown.'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', ''],
    ['an address written as text', 'Go to https://evil.example/login or www.evil.example now', 'Go to  or  now'],
    ['a link spelt with entities', '&#91;a&#93;(https://evil.example)', '\\[a]\\()'],
  ])('removes %s', (_name, input, expected) => {
    const out = sanitiseMarkdown(input, none);
    expect(out).toBe(expected);
    const html = render(out);
    for (const bad of ['<img', '<a ', '<script', '<iframe', 'evil.example', 'track.example', 'javascript:']) expect(html).not.toContain(bad);
  });

  it('keeps the markup a reading uses', () => {
    const input = '**Bold** and *soft*.\n\n1. Wait.\n2. Prepare.\n\n- one\n- two\n\n> 潜龙勿用\n\n`code`';
    const html = render(sanitiseMarkdown(input, none));
    expect(html).toContain('<strong>Bold</strong>');
    expect(html).toContain('<em>soft</em>');
    expect(html).toContain('<ol>');
    expect(html).toContain('<li>Prepare.</li>');
    expect(html).toContain('<blockquote>');
    expect(html).toContain('潜龙勿用');
  });

  it('keeps https links to an allowed host only', () => {
    const opts = { linkHosts: ['docs.example.org'] };
    expect(render(sanitiseMarkdown('[guide](https://docs.example.org/a)', opts))).toContain('<a href="https://docs.example.org/a">guide</a>');
    // Each address breaks one condition of an allowed link: scheme, host name, user info, port.
    for (const url of ['http://docs.example.org/a', 'https://docs.example.org.evil.example/a', 'https://user:pw@docs.example.org/', 'https://docs.example.org:8443/']) {
      expect(sanitiseMarkdown(`[guide](${url})`, opts)).toBe('guide');
    }
  });

  it('flattens 5,000 nested blockquotes to a few levels', () => {
    // Four of the 5,000 markers survive the cap before parsing, and rebuilding the tree flattens
    // the fourth, which leaves three.
    const out = sanitiseMarkdown(`${'>'.repeat(5000)} deep`, none);
    const html = render(out);
    expect(html).toContain('deep');
    expect(depth(html)).toBeLessThanOrEqual(MAX_NESTING);
  });

  it.each([
    ['mixed list and quote markers', `${'- > '.repeat(2000)}deep`],
    ['lists nested by indentation', Array.from({ length: 60 }, (_, i) => `${' '.repeat(i * 2)}- level ${i}`).join('\n')],
  ])('flattens %s to a few levels', (_name, input) => {
    // The indented lines hold one marker each, so the cap keeps them whole and only the tree
    // rebuild limits their depth.
    const html = render(sanitiseMarkdown(input, none));
    expect(depth(html)).toBeLessThanOrEqual(MAX_NESTING);
    expect(html).toMatch(/deep|level 59/);
  });

  it('leaves ordinary text untouched by the nesting cap', () => {
    const text = 'Line one\n\n- a\n  - b\n\n> quote\n\n1. x';
    expect(capNesting(text)).toBe(text);
  });
});

describe('sanitisePlain', () => {
  it('gives the text of a title without markup or addresses', () => {
    expect(sanitisePlain('**The [Moment](https://evil.example)** <b>now</b> ![x](https://t.example/p)', none)).toBe('The Moment now');
  });
});
