import { describe, expect, it } from 'vitest';
import { limitLineNesting, limitNesting, MAX_BLOCK_NESTING } from './markdown_limits';

describe('limitLineNesting', () => {
  it.each([
    ['plain text', 'plain text'],
    ['> quote', '> quote'],
    ['- a\\', '- a\\'],
    ['1. one', '1. one'],
    ['  - nested', '  - nested'],
    ['> > - mixed', '> > - mixed'],
    ['-no space is text', '-no space is text'],
    ['3.14 is a number', '3.14 is a number'],
  ])('leaves ordinary Markdown alone: %j', (line, out) => {
    expect(limitLineNesting(line)).toBe(out);
  });

  it('keeps the first quote levels and the rest as text', () => {
    expect(limitLineNesting('>'.repeat(5000) + ' deep')).toBe('>'.repeat(MAX_BLOCK_NESTING) + '\\' + '>'.repeat(5000 - MAX_BLOCK_NESTING) + ' deep');
  });

  it('stops nesting list markers on one line', () => {
    expect(limitLineNesting('- '.repeat(20) + 'x')).toBe('- '.repeat(MAX_BLOCK_NESTING) + '\\- ' + '- '.repeat(20 - MAX_BLOCK_NESTING - 1) + 'x');
    expect(limitLineNesting('1. '.repeat(10) + 'x').startsWith('1. '.repeat(MAX_BLOCK_NESTING) + '1\\. ')).toBe(true);
  });

  it('caps indentation, so deeper lines add no list levels', () => {
    expect(limitLineNesting(' '.repeat(3000) + '- item')).toBe(' - item');
  });
});

describe('limitNesting', () => {
  it('bounds a 3,000-level indented list line by line', () => {
    const text = Array.from({ length: 3000 }, (_, i) => `${'  '.repeat(i)}- level ${i}`).join('\n');
    const lines = limitNesting(text).split('\n');
    expect(lines).toHaveLength(3000);
    expect(Math.max(...lines.map((l) => l.length - l.trimStart().length))).toBeLessThanOrEqual(33);
    expect(lines[2999]!.trim()).toBe('- level 2999');
  });
});
