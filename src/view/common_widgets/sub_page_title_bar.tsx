import { RouteUtil } from '../../router/route_util';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import './sub_page_title_bar.css';

/** The white bar of a sub-page under the status bar: back arrow, bold centred title, an empty box of the arrow's width. */
export function SubPageTitleBar({ title }: { title: string }) {
  return (
    <div className="sub-title-bar">
      <button type="button" className="sub-title-bar__back" aria-label="返回" onClick={() => RouteUtil.back()}>
        <img src={backIcon} alt="" draggable={false} />
      </button>
      <div className="sub-title-bar__title" role="heading" aria-level={1}>
        {title}
      </div>
      <div className="sub-title-bar__end" />
    </div>
  );
}
