import { TwoDotLoading } from '../common_widgets/two_dot_loading';
import './base_placeholder.css';

/** The loading placeholder: the two-dot animation and, under it, the text when there is one. */
export function BaseLoadingWidget({ text = '' }: { text?: string }) {
  return (
    <div className="base-placeholder base-loading-widget" data-testid="base-loading">
      <TwoDotLoading size={48} leftColor="#9DE1FF" rightColor="#2EBBFF" />
      {text ? <div className="base-placeholder__text base-loading-widget__text">{text}</div> : null}
    </div>
  );
}
