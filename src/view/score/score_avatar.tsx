import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import { webAddress } from './score_text';

/** A round avatar: the picture at a web address, else the default student avatar. */
export function ScoreAvatar({ url, size }: { url: string | undefined; size: number }) {
  const address = webAddress(url);
  if (address === '') return <LocalAvatarWidget width={size} height={size} />;
  return <CacheImageWidget url={address} width={size} height={size} fit="cover" radius={size} />;
}
