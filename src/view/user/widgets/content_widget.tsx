import type { CSSProperties } from 'react';
import './content_widget.css';

export interface ContentWidgetProps {
  text: string;
  color?: string;
  /** Design units. */
  fontSize: number;
  /** Design units below the element above. */
  marginTop?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** One left-aligned line of text across the screen, at the pages' common left inset. */
export function ContentWidget({ text, color = '#333333', fontSize, marginTop = 0, fontWeight = 'normal' }: ContentWidgetProps) {
  return (
    <div
      className="content-widget"
      style={{ color, fontSize: `calc(${fontSize} * var(--u))`, marginTop: `calc(${marginTop} * var(--u))`, fontWeight }}
    >
      {text}
    </div>
  );
}
