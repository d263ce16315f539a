/** One home notice, as far as the automatic clock-in reads it. */
export interface ClockInNotice {
  readonly type: string;
  readonly tradeType: string;
  readonly extraInfo: string;
  readonly contentId: string;
}

/**
 * Runs after every successful home load of a student with that load's notices; `reload` loads the
 * home again without the pull-to-refresh state. The student home owns one instance and disposes it
 * with its view model.
 */
export class HomeAutoClockIn {
  run(_notices: readonly ClockInNotice[], _reload: () => void): void {}
  dispose(): void {}
}
