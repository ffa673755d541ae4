// Renders interpretation text from the hub as Markdown. Raw HTML shows as plain
// text, only absolute http(s) and mailto links survive, images show as their text and
// block nesting is bounded. Loaded with the detail page only.
import { Box, Link } from '@mui/material';
import type { ComponentProps } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { limitNesting } from '../utils/markdown_limits';
import { normalizeToMarkdown } from '../utils/markdown_normalizer';

const SAFE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

/** The URL when it is absolute and of a safe scheme, else ''. */
export function safeUrl(value: string): string {
  try {
    return SAFE_PROTOCOLS.has(new URL(value.trim()).protocol) ? value.trim() : '';
  } catch {
    return '';
  }
}

function SafeLink({ href, children }: ComponentProps<'a'>) {
  if (!href) return <span>{children}</span>;
  return (
    <Link href={href} target="_blank" rel="noopener noreferrer nofollow" underline="always">
      {children}
    </Link>
  );
}

// A remote image would be fetched on opening the page (a tracking pixel): its text stands in.
function ImageText({ alt }: ComponentProps<'img'>) {
  return alt ? <Box component="span" sx={{ fontStyle: 'italic' }}>{`[${alt}]`}</Box> : null;
}

const components: Components = {
  a: ({ node: _node, ...props }) => <SafeLink {...props} />,
  img: ({ node: _node, ...props }) => <ImageText {...props} />,
};

export function InterpretationMarkdown({ text }: { text: string }) {
  return (
    <Box
      sx={(t) => ({
        ...t.typography.body1,
        lineHeight: 1.6,
        overflowWrap: 'anywhere',
        '& p': { m: 0, mb: 1, lineHeight: 1.6 },
        '& > :last-child': { mb: 0 },
        '& ul, & ol': { m: 0, mb: 1, pl: '16px', ...t.typography.body1, lineHeight: 1.6 },
        '& li': { mb: 0.5 },
        '& li > p': { mb: 0 },
        '& h1, & h2, & h3': { fontWeight: 700, m: 0, mb: 1, lineHeight: 1.3 },
        '& h1': { fontSize: 22 },
        '& h2': { fontSize: 20 },
        '& h3': { fontSize: 18 },
        '& blockquote': { m: 0, mb: 1, pl: 1.5, borderLeft: `3px solid ${t.palette.scheme.outlineVariant}`, color: 'text.secondary' },
        '& code': { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', fontSize: '0.9em' },
        '& pre': { m: 0, mb: 1, whiteSpace: 'pre-wrap' },
      })}
    >
      <Markdown skipHtml={false} urlTransform={safeUrl} components={components}>
        {limitNesting(normalizeToMarkdown(text))}
      </Markdown>
    </Box>
  );
}
