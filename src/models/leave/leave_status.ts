/** The four approval states of a leave request, compared literally. */
export const LeaveStatus = {
  pending: '审核中',
  approved: '通过',
  refused: '拒绝',
  withdrawn: '撤回',
} as const;

export type LeaveStatusWord = (typeof LeaveStatus)[keyof typeof LeaveStatus];

/** The status word when it is one of the four; anything else (absent, empty, unknown) is null. */
export function leaveStatusOf(text: string | undefined): LeaveStatusWord | null {
  switch (text) {
    case LeaveStatus.pending:
    case LeaveStatus.approved:
    case LeaveStatus.refused:
    case LeaveStatus.withdrawn:
      return text;
    default:
      return null;
  }
}
