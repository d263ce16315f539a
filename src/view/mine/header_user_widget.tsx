/*
 * Draws the user block at the top of the mine page. It takes no props: useViewModel supplies the
 * user model, whose student fills the avatar, name and class, and the button leads to the settings
 * route.
 */
import { isWebAddress } from '../../util/web_address';
import { userProvider } from '../../logic/providers/user_view_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { useViewModel } from '../common_view/use_view_model';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import tagStudentIcon from '../../assets/images/icon/tag_student_icon.png';
import settingIcon from '../../assets/images/icon/setting_icon.png';
import './header_user_widget.css';

/** The signed-in student: avatar, name with its tag, class, and the way to the settings. */
export function HeaderUserWidget() {
  const user = useViewModel(userProvider);
  // The student may be absent, so each read below has a fallback: the block still draws, with the
  // local avatar and a blank name and class.
  const student = user.student;
  // isWebAddress decides between the two avatars: an address it accepts is loaded by
  // CacheImageWidget, otherwise LocalAvatarWidget stands in at the same 50 by 50, so the text
  // beside it does not move.
  const avatar = student?.avatar ?? '';
  return (
    <div className="header-user" data-testid="header-user">
      <div className="header-user__avatar">{isWebAddress(avatar) ? <CacheImageWidget url={avatar} width={50} height={50} radius={25} label="查看头像" /> : <LocalAvatarWidget width={50} height={50} />}</div>
      <div className="header-user__text">
        <div className="header-user__line">
          <span className="header-user__name" data-testid="header-user-name">
            {student?.name ?? ''}
          </span>
          <img className="header-user__tag" src={tagStudentIcon} alt="" draggable={false} />
        </div>
        <div className="header-user__class">班级：<span>{student?.ovtInfo?.classRoom ?? ''}</span></div>
      </div>
      <button type="button" className="header-user__setting" aria-label="设置" onClick={() => RouteUtil.go(Routes.settingPage)}>
        <img src={settingIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
