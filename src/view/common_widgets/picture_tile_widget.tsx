import { CacheImageWidget, type ImageFit } from './cache_image_widget';
import removeIcon from '../../assets/images/icon/remove_icon.png';
import './picture_tile_widget.css';

const classes = (...names: (string | undefined)[]) => names.filter(Boolean).join(' ');

/** The grey tile with a plus that opens the album. */
export function AddPictureTile({ onAdd, className }: { onAdd: () => void; className?: string }) {
  return (
    <button type="button" className={classes('picture-tile', 'picture-tile__add', className)} aria-label="添加图片" onClick={onAdd}>
      <span className="picture-tile__plus" aria-hidden="true" />
    </button>
  );
}

export interface PictureTileWidgetProps {
  url: string;
  fit: ImageFit;
  onRemove: () => void;
  /** The page's own placing of the tile and of its remove mark. */
  className?: string;
  removeClassName?: string;
}

/** A chosen picture, 80 units square, with its remove mark at the top right. */
export function PictureTileWidget({ url, fit, onRemove, className, removeClassName }: PictureTileWidgetProps) {
  return (
    <div className={classes('picture-tile', className)} data-testid="attach-picture" data-url={url}>
      <CacheImageWidget url={url} width={80} height={80} fit={fit} radius={8} />
      <button type="button" className={classes('picture-tile__remove', 'hit-area', removeClassName)} aria-label="删除图片" onClick={onRemove}>
        <img src={removeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
