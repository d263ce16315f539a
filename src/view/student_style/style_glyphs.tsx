/** Rounded play, pause and "more" glyphs of the gallery and the player, drawn in currentColor. */

interface GlyphProps {
  /** Design units. */
  size: number;
}

/**
 * Sizes scale with the CSS variable --u, so 28 becomes calc(28 * var(--u)); an ancestor has to
 * define it.
 */
const box = (size: number) => ({ width: `calc(${size} * var(--u))`, height: `calc(${size} * var(--u))` });

/**
 * Hidden from screen readers like the other glyphs, so the button around it must carry the label.
 */
export function PlayGlyph({ size }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" data-glyph="play">
      <path d="M8 5.6 C8 4.8 8.9 4.3 9.6 4.8 L18.4 10.9 C19 11.3 19 12.7 18.4 13.1 L9.6 19.2 C8.9 19.7 8 19.2 8 18.4 Z" fill="currentColor" />
    </svg>
  );
}

export function PauseGlyph({ size }: GlyphProps) {
  // The bars span 6.5 to 10.5 and 13.5 to 17.5, symmetric about the centre, 12.
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" data-glyph="pause">
      <rect x="6.5" y="5" width="4" height="14" rx="1.6" fill="currentColor" />
      <rect x="13.5" y="5" width="4" height="14" rx="1.6" fill="currentColor" />
    </svg>
  );
}

export function MoreGlyph({ size }: GlyphProps) {
  // Centres lie 6.5 apart, leaving 2.5 between dots of radius 2.
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" data-glyph="more">
      <circle cx="5.5" cy="12" r="2" fill="currentColor" />
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <circle cx="18.5" cy="12" r="2" fill="currentColor" />
    </svg>
  );
}
