import type { CSSProperties } from 'react';
import './two_dot_loading.css';

interface TwoDotLoadingProps {
  /** Edge of the square the animation fills, in CSS pixels. */
  size: number;
  leftColor: string;
  rightColor: string;
}

/** Two dots that keep changing places, the one in front passing over the other. */
export function TwoDotLoading({ size, leftColor, rightColor }: TwoDotLoadingProps) {
  const style = { '--tdl-size': `${size}px`, '--tdl-left': leftColor, '--tdl-right': rightColor } as CSSProperties;
  return (
    <div className="two-dot-loading" style={style} role="progressbar" aria-label="加载中">
      <span className="two-dot-loading__dot two-dot-loading__dot--left" />
      <span className="two-dot-loading__dot two-dot-loading__dot--right" />
    </div>
  );
}
