import errorBg from '../../assets/images/default/error_bg.png';
import type { ErrorType } from '../../logic/providers/view_state';
import './base_placeholder.css';

interface BaseErrorWidgetProps {
  text?: string;
  /** Only `common` exists; the picture is the same whatever is passed. */
  errorType?: ErrorType;
}

/**
 * The error placeholder: the picture alone. It offers no retry: a list recovers by a pull-down
 * refresh, other pages by being opened again.
 */
export function BaseErrorWidget({ text = '' }: BaseErrorWidgetProps) {
  return (
    <div className="base-placeholder base-error-widget" data-testid="base-error">
      <div className="base-picture-box base-error-widget__box" style={{ backgroundImage: `url(${errorBg})` }}>
        {text ? <div className="base-placeholder__text">{text}</div> : null}
      </div>
    </div>
  );
}
