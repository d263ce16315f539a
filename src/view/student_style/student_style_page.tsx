/*
 * Draws a tab that scrolls a banner carousel and a list of post cards together inside one
 * pull-to-refresh container. The view model comes from the provider through BaseView, which calls
 * its init once the model is ready; the body then reads lists, state and callbacks from it. The
 * banners stand outside the state view, so the empty picture replaces only the posts.
 */
import { useEffect, useRef } from 'react';
import { studentStyleProvider, type StudentStyleViewModel } from '../../logic/view_model/student_style_view_model';
import { bus, PAUSE_VIDEO_KEY } from '../../util/event_bus';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { useScrollElement } from '../common_view/use_scroll_element';
import { StyleBannerWidget } from './style_banner_widget';
import { StylePostList } from './style_post_list';
import topBar from '../../assets/images/backGround/student_style_top_bar.png';
import noData from '../../assets/images/backGround/student_style_no_data.png';
import './student_style_page.css';

function StyleEmptyWidget() {
  return (
    <div className="student-style__empty" data-testid="student-style-empty">
      <img className="student-style__empty-img" src={noData} alt="" draggable={false} />
      <div className="student-style__empty-text">暂无风采</div>
    </div>
  );
}

function StudentStyleBody({ vm }: { vm: StudentStyleViewModel }) {
  const root = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLIonContentElement>(null);
  // The post list works out its visible cards from this element, so `content` must stay the same
  // ref that BaseRefreshView is given.
  const scrollElement = useScrollElement(content);

  // The shell asks the tab to be quiet when it is left: no video of the tab keeps playing.
  useEffect(
    () =>
      bus.on(PAUSE_VIDEO_KEY, () => {
        // The search starts at this tab's root, so videos elsewhere are left alone, and pausing
        // one already paused does nothing.
        root.current?.querySelectorAll('video').forEach((v) => v.pause());
      }),
    [],
  );

  // The banner count serves as aboveKey: going from 0 banners, which draw nothing, to 3 changes
  // the key and tells the list that its top may have moved.
  return (
    <div ref={root} className="student-style" data-testid="student-style-tab">
      <img className="student-style__top-bar" src={topBar} alt="" draggable={false} />
      <BaseRefreshView
        controller={vm.refreshController}
        contentRef={content}
        enablePullDown
        enablePullUp={vm.showLoadFooter}
        onRefresh={() => vm.onRefresh()}
        onLoading={() => void vm.loadMore()}
        className="student-style__body"
      >
        <div className="student-style__column">
          <StyleBannerWidget banners={vm.swiperList} />
          <BaseStateView state={vm.viewState} emptyWidget={<StyleEmptyWidget />}>
            <StylePostList posts={vm.styleList} scrollElement={scrollElement} now={vm.now} onLike={vm.onLike} aboveKey={vm.swiperList.length} />
          </BaseStateView>
        </div>
      </BaseRefreshView>
    </div>
  );
}

/** The campus-style tab of both shells. */
export default function StudentStylePage() {
  return <BaseView provider={studentStyleProvider} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init()} builder={(vm) => <StudentStyleBody vm={vm} />} />;
}
