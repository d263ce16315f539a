import emptyBg from '../../assets/images/default/empty_bg.png';
import './base_placeholder.css';

/** The empty placeholder: the empty picture with the page's own text near its foot. */
export function BaseEmptyWidget({ text }: { text: string }) {
  return (
    <div className="base-placeholder base-empty-widget" data-testid="base-empty">
      <div className="base-picture-box base-empty-widget__box" style={{ backgroundImage: `url(${emptyBg})` }}>
        <div className="base-placeholder__text">{text}</div>
      </div>
    </div>
  );
}
