// Makes model-written Markdown safe to cache and to hand to any device. The
// text is parsed the way the app's renderer parses it (CommonMark), rebuilt
// from the kinds of node a reading needs, and written out again: images and
// raw HTML go, links stay only as https to an allowed host (otherwise their
// text stays and the address goes; addresses written as plain text go too), and blockquotes and lists deeper than a
// few levels are flattened into their parent.
import type { Nodes, Parent, PhrasingContent, Root, RootContent } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';
import { toMarkdown } from 'mdast-util-to-markdown';

export const MAX_NESTING = 3;
/** Leading spaces kept on a line; deeper indentation only nests lists further. */
const MAX_INDENT = 8;

export interface SanitiseOptions {
  /** Lower-case host names whose https links may stay. */
  linkHosts: readonly string[];
}

function allowedLink(url: string, hosts: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' && u.username === '' && u.password === '' && u.port === '' && hosts.includes(u.hostname.toLowerCase());
}

/**
 * Cuts each line's run of container markers (">", list bullets and numbers) and
 * its indentation to a few levels before parsing: deep nesting is slow to
 * parse and deep trees overflow the stack of whatever walks them.
 */
export function capNesting(text: string): string {
  const marker = /^[ \t]*(?:>|[-*+](?=[ \t])|\d{1,9}[.)](?=[ \t]))[ \t]?/;
  return text
    .split('\n')
    .map((line) => {
      let rest = line;
      let kept = '';
      let n = 0;
      for (let m = marker.exec(rest); m; m = marker.exec(rest)) {
        if (n < MAX_NESTING + 1) kept += m[0];
        n++;
        rest = rest.slice(m[0].length);
      }
      if (n === 0) {
        const indent = /^[ \t]*/.exec(line)![0];
        return indent.length > MAX_INDENT ? line.slice(indent.length - MAX_INDENT) : line;
      }
      return kept + rest;
    })
    .join('\n');
}

type Kept = RootContent[];

/** Addresses written out as text: not links, but still something to copy and follow. */
const BARE_URL = /\b(?:[a-z][a-z0-9+.-]*:\/\/|www\.)[^\s<>()[\]]+/gi;

function withoutBareUrls(text: string, hosts: readonly string[]): string {
  return text.replace(BARE_URL, (url) => (allowedLink(url, hosts) ? url : ''));
}

function cleanChildren(children: readonly RootContent[], depth: number, opts: SanitiseOptions): Kept {
  return children.flatMap((c) => cleanNode(c, depth, opts));
}

/** Drops the spaces a removed image or link leaves at the start or end of a paragraph. */
function trimEdges(kids: Kept): Kept {
  const out = [...kids];
  const first = out[0];
  if (first?.type === 'text') out[0] = { ...first, value: first.value.trimStart() };
  const last = out.at(-1);
  if (last?.type === 'text') out[out.length - 1] = { ...last, value: last.value.trimEnd() };
  return out.filter((k) => k.type !== 'text' || k.value !== '');
}

function withChildren<T extends Parent>(node: T, children: Kept): T {
  return { ...node, children, position: undefined };
}

function cleanNode(node: RootContent, depth: number, opts: SanitiseOptions): Kept {
  switch (node.type) {
    case 'text':
      return [{ type: 'text', value: withoutBareUrls(node.value, opts.linkHosts), position: undefined }];
    case 'inlineCode':
    case 'break':
    case 'thematicBreak':
      return [{ ...node, position: undefined }];
    case 'code':
      return [{ type: 'code', value: node.value, position: undefined }];
    case 'paragraph':
    case 'heading': {
      const kids = trimEdges(cleanChildren(node.children, depth, opts));
      return kids.length ? [withChildren(node, kids)] : [];
    }
    case 'emphasis':
    case 'strong':
    case 'delete': {
      const kids = cleanChildren(node.children, depth, opts);
      return kids.length ? [withChildren(node, kids)] : [];
    }
    case 'blockquote':
    case 'list': {
      const kids = cleanChildren(node.children, depth + 1, opts);
      if (!kids.length) return [];
      // Too deep: the content stays, one level up.
      if (depth >= MAX_NESTING) return kids.flatMap((k) => (k.type === 'listItem' ? k.children : [k]));
      return [withChildren(node, kids)];
    }
    case 'listItem': {
      const kids = cleanChildren(node.children, depth, opts);
      return [{ ...withChildren(node, kids), checked: undefined }];
    }
    case 'link': {
      const kids = cleanChildren(node.children, depth, opts);
      const text = kids.map((k) => ('value' in k ? k.value : '')).join('');
      if (allowedLink(node.url, opts.linkHosts)) return [{ type: 'link', url: node.url, children: kids as PhrasingContent[], position: undefined }];
      // An autolink's text is its address, which would carry it on as text.
      return text.trim() === node.url.replace(/^mailto:/, '') ? [] : kids;
    }
    case 'linkReference':
      return cleanChildren(node.children, depth, opts);
    // Images (tracking pixels), raw HTML, link definitions, footnotes, tables and
    // anything else a reading has no use for are left out.
    default:
      return [];
  }
}

/** Sanitised Markdown; '' when nothing readable is left. */
export function sanitiseMarkdown(text: string, opts: SanitiseOptions): string {
  const tree = fromMarkdown(capNesting(text));
  const root: Root = { type: 'root', children: cleanChildren(tree.children, 0, opts) };
  return toMarkdown(root, { bullet: '-', emphasis: '*', strong: '*', rule: '-', fences: true }).trim();
}

function plain(node: Nodes): string {
  if ('value' in node && node.type !== 'html') return node.value;
  if ('children' in node) return (node.children as Nodes[]).map(plain).join(node.type === 'root' ? ' ' : '');
  return '';
}

/** The readable text of a title: no markup, no addresses, one line. */
export function sanitisePlain(text: string, opts: SanitiseOptions): string {
  const tree = fromMarkdown(capNesting(text));
  const root: Root = { type: 'root', children: cleanChildren(tree.children, 0, opts) };
  return plain(root).replace(/\s+/g, ' ').trim();
}
