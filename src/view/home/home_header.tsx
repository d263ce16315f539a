import type { ReactNode } from 'react';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { webAddress } from './web_address';
import tagStudentIcon from '../../assets/images/icon/tag_student_icon.png';
import homeLargeBg from '../../assets/images/backGround/home_large_bg.png';
import './home_page.css';

export interface HomeHeaderProps {
  avatar: string;
  name: string;
  classRoom: string;
  site: string;
  /** Controls at the right end (the parent's switch and settings). */
  trailing?: ReactNode;
}

/** The round avatar of the header and the title bar: the picture, or the default one without it. */
export function HomeAvatar({ url, size }: { url: string; size: number }) {
  const safe = webAddress(url);
  return <span className="home-avatar">{safe !== '' ? <CacheImageWidget url={safe} width={size} height={size} radius={size / 2} /> : <LocalAvatarWidget width={size} height={size} />}</span>;
}

/** The background picture with the student (or the chosen child) on it. */
export function HomeHeader({ avatar, name, classRoom, site, trailing }: HomeHeaderProps) {
  return (
    <div className="home-header-layer">
      <img className="home-header-layer__bg" src={homeLargeBg} alt="" draggable={false} />
      <header className="home-header" data-testid="home-header">
        <HomeAvatar url={avatar} size={50} />
        <div className="home-header__text">
          <div className="home-header__line">
            <span className="home-header__name" data-testid="home-header-name">
              {name}
            </span>
            <img className="home-header__tag" src={tagStudentIcon} alt="" draggable={false} />
          </div>
          <div className="home-header__class" data-testid="home-header-class">{`${classRoom} I ${site}`}</div>
        </div>
        {trailing}
      </header>
    </div>
  );
}
