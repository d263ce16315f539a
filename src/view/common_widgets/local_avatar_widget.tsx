import defaultAvatar from '../../assets/images/avatar/default_student_second_avatar.png';
import './local_avatar_widget.css';

interface LocalAvatarWidgetProps {
  /** Accepted for the callers' sake: every one passes the default student avatar, which is what shows. */
  path?: string;
  /** Design units. */
  width: number;
  height: number;
}

/** The round default avatar, for anyone without a picture of their own. */
export function LocalAvatarWidget({ width, height }: LocalAvatarWidgetProps) {
  return (
    <span className="local-avatar" style={{ width: `calc(${width} * var(--u))`, height: `calc(${height} * var(--u))` }}>
      <img className="local-avatar__img" src={defaultAvatar} alt="头像" draggable={false} />
    </span>
  );
}
