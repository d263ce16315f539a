/**
 * What the automatic sign-in needs beyond the first screen: the password digest and the readers of
 * the user records. The start-up loads it with the call catalogue, behind the first frame.
 */
export { generateMD5 } from '../../util/md5_util';
export { UserStudentModel } from '../../models/user/user_student_model';
export { UserParentModel } from '../../models/user/user_parent_model';
