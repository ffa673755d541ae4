// Icons of the first screens as plain SVG under static styles (plain_icon.css): the Material
// icon components bring SvgIcon and style every instance through Emotion. Each screen keeps the
// path data of the same Material icons beside it; the markup is theirs (classes, hidden from
// assistive technology).
import './plain_icon.css';

/** One icon's paths; the constant is named after the Material icon. */
export interface IconData {
  readonly paths: readonly string[];
}

/** Drawn as the Material icon of `icon` is at its medium (or small) size; `className` adds to its classes. */
export function PlainIcon({ icon, small = false, className, style }: { icon: IconData; small?: boolean; className?: string; style?: React.CSSProperties }) {
  return (
    <svg
      className={`MuiSvgIcon-root ${small ? 'MuiSvgIcon-fontSizeSmall tsl-icon tsl-small' : 'MuiSvgIcon-fontSizeMedium tsl-icon'}${className ? ` ${className}` : ''}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={style}
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
