import { describe, expect, it } from 'vitest';
import { hexagramDetailPath, parseHexagramRoute } from './hexagram_route';

describe('parseHexagramRoute', () => {
  it.each([
    { url: '1', query: '', want: { sequence: 1, lines: undefined, line: undefined, to: undefined } },
    { url: '64', query: 'lines=2,5&line=3&to=20', want: { sequence: 64, lines: [2, 5], line: 3, to: 20 } },
    { url: '7', query: 'lines=0,7,x,3,3,-1,2.5,6', want: { sequence: 7, lines: [3, 6], line: undefined, to: undefined } },
    { url: '7', query: 'lines=9&line=8&to=65', want: { sequence: 7, lines: undefined, line: undefined, to: undefined } },
    { url: '7', query: 'line=%3Cb%3E&to=abc', want: { sequence: 7, lines: undefined, line: undefined, to: undefined } },
  ])('/hexagram/$url?$query', ({ url, query, want }) => {
    expect(parseHexagramRoute(url, new URLSearchParams(query))).toEqual(want);
  });

  it.each(['0', '65', 'abc', '1e1', '-3', '', ' ', '3.0', '0x10', undefined])('sequence %j names no hexagram', (text) => {
    expect(parseHexagramRoute(text, new URLSearchParams())).toBeUndefined();
  });

  it('reads back what it builds', () => {
    const path = hexagramDetailPath(12, { lines: [2, 5], line: 2, to: 20 });
    expect(path).toBe('/hexagram/12?lines=2,5&line=2&to=20');
    const url = new URL(path, 'http://x');
    expect(parseHexagramRoute(url.pathname.split('/')[2], url.searchParams)).toEqual({ sequence: 12, lines: [2, 5], line: 2, to: 20 });
  });

  it('a browse link carries no query', () => {
    expect(hexagramDetailPath(3)).toBe('/hexagram/3');
  });
});
