/**
 * The load state a page view model keeps in a field of its own. The member order is the index
 * order other code and logs rely on: loading 0, empty 1, content 2, error 3.
 */
export enum ViewState {
  loading = 0,
  empty = 1,
  content = 2,
  error = 3,
}

/** The kind of error placeholder. Only `common` is drawn; its index is 1. */
export enum ErrorType {
  common = 1,
}

/** "ViewState.loading" and the like: the enumeration's name, a dot and the member's name. */
export function viewStateText(state: ViewState): string {
  return `ViewState.${ViewState[state]}`;
}

export function errorTypeText(type: ErrorType): string {
  return `ErrorType.${ErrorType[type]}`;
}

/**
 * The state a successful load or refresh leaves behind: the rows, or the empty placeholder.
 * A refresh must set it too: a page that first came back empty would otherwise keep "暂无数据"
 * drawn over the rows a later refresh brought.
 */
export function viewStateOf(items: ArrayLike<unknown> | null | undefined): ViewState {
  return items && items.length > 0 ? ViewState.content : ViewState.empty;
}
