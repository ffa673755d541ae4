// A Stack's column as plain styles: the first screen lays out its columns with these, so the
// Stack component's own code stays out of it. Same rules as Stack's default (margin) spacing.

/** A flex column whose children are `spacing` theme units apart (their top margins; their own margins reset). */
export function columnSx(spacing: number) {
  return {
    display: 'flex',
    flexDirection: 'column',
    '& > :not(style):not(style)': { m: 0 },
    '& > :not(style) ~ :not(style)': { mt: spacing },
  } as const;
}
