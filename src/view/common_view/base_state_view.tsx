import type { ReactNode } from 'react';
import { ErrorType, ViewState } from '../../logic/providers/view_state';
import { BaseLoadingWidget } from './base_loading_widget';
import { BaseEmptyWidget } from './base_empty_widget';
import { BaseErrorWidget } from './base_error_widget';

export interface BaseStateViewProps {
  state: ViewState;
  /** The content, shown in the `content` state. */
  children?: ReactNode;
  /** Text of the default empty placeholder ("暂无数据" unless the page names its own). */
  emptyText?: string;
  /** Always `common`; the error placeholder is the same for every kind. */
  errorType?: ErrorType;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
}

/** Shows the placeholder of a view state, or the content. A pure function of its props. */
export function BaseStateView({ state, children, emptyText = '暂无数据', loadingWidget, emptyWidget }: BaseStateViewProps) {
  switch (state) {
    case ViewState.loading:
      return <>{loadingWidget ?? <BaseLoadingWidget text="" />}</>;
    case ViewState.empty:
      return <>{emptyWidget ?? <BaseEmptyWidget text={emptyText} />}</>;
    case ViewState.error:
      return <BaseErrorWidget text="" errorType={ErrorType.common} />;
    case ViewState.content:
      return <>{children}</>;
    default:
      return null;
  }
}
