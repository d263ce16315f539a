/**
 * The small marks of the list header and footer, drawn in the current text colour: a tick for a
 * finished refresh, a cross in a ring for a failure, a bar in a ring for the end of the list.
 */
interface GlyphProps {
  size?: string;
}

const common = (size: string) => ({
  width: size,
  height: size,
  viewBox: '0 0 16 16',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.4,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
});

export function SuccessGlyph({ size = '1em' }: GlyphProps) {
  return (
    <svg {...common(size)} data-glyph="success">
      <circle cx="8" cy="8" r="6.6" />
      <path d="M5 8.2 L7.1 10.3 L11.1 6" />
    </svg>
  );
}

export function FailureGlyph({ size = '1em' }: GlyphProps) {
  return (
    <svg {...common(size)} data-glyph="failure">
      <circle cx="8" cy="8" r="6.6" />
      <path d="M5.8 5.8 L10.2 10.2 M10.2 5.8 L5.8 10.2" />
    </svg>
  );
}

export function NoMoreGlyph({ size = '1em' }: GlyphProps) {
  return (
    <svg {...common(size)} data-glyph="no-more">
      <circle cx="8" cy="8" r="6.6" />
      <path d="M5 8 L11 8" />
    </svg>
  );
}
