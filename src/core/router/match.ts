// Route patterns: "/settings", "/record/:id/prompt", and "*" (or "/a/*") for the rest.

export type Params = Readonly<Record<string, string | undefined>>;

function segments(path: string): string[] {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.replace(/^\//, '').split('/');
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The params of `pattern` when it matches the whole of `pathname`, else undefined.
 * Letter case does not matter and a trailing slash is allowed, as people type addresses.
 */
export function matchPath(pattern: string, pathname: string): Params | undefined {
  const want = segments(pattern);
  const have = segments(pathname);
  const splat = want[want.length - 1] === '*';
  if (splat) want.pop();
  if (splat ? have.length < want.length : have.length !== want.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const h = decode(have[i]!);
    if (w.startsWith(':')) {
      if (h === '') return undefined;
      params[w.slice(1)] = h;
    } else if (w.toLowerCase() !== h.toLowerCase()) return undefined;
  }
  if (splat) params['*'] = have.slice(want.length).map(decode).join('/');
  return params;
}

/** Higher for a more particular pattern: a fixed segment outranks a param, and both a "*". */
export function patternRank(pattern: string): number {
  return segments(pattern).reduce((n, s) => n + (s === '*' ? -2 : s.startsWith(':') ? 3 : 10), 0);
}
