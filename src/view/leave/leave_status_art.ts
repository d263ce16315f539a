import type { LeaveStatusWord } from '../../models/leave/leave_status';
import tagAudit from '../../assets/images/backGround/tag_audit_bg.png';
import tagPass from '../../assets/images/backGround/tag_pass_bg.png';
import tagRefuse from '../../assets/images/backGround/tag_refuse_bg.png';
import tagRevoke from '../../assets/images/backGround/tag_revoke_bg.png';
import statusAudit from '../../assets/images/backGround/status_audit_bg.png';
import statusPass from '../../assets/images/backGround/status_pass_bg.png';
import statusRefuse from '../../assets/images/backGround/status_refuse_bg.png';
import statusRevoke from '../../assets/images/backGround/status_revoke_bg.png';

/** The small tag of a records row. */
export const LEAVE_TAG: Record<LeaveStatusWord, string> = { 审核中: tagAudit, 通过: tagPass, 拒绝: tagRefuse, 撤回: tagRevoke };

/** The badge of the detail's information card. */
export const LEAVE_BADGE: Record<LeaveStatusWord, string> = { 审核中: statusAudit, 通过: statusPass, 拒绝: statusRefuse, 撤回: statusRevoke };
