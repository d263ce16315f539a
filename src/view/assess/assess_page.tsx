/*
 * Shows a bar of status tabs above a slider with one slide per tab. Both are driven by `index`: a
 * tap sets it and moves the slider, while a swipe moves the slider, which then sets it. The slide
 * at `index` alone holds a list page, so changing tabs unmounts one list and mounts another.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { ASSESS_TABS } from '../../logic/view_model/assess_list_view_model';
import { Routes } from '../../router/routes';
import { useSystemUiOverlayStyle } from '../common_view/system_ui_overlay_style';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { AssessListPage } from './assess_list_page';
import './assess_page.css';

/** The teacher assessments in three tabs; the tab pages follow a swipe as well as a tap on a label. */
export default function AssessPage() {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  useSystemUiOverlayStyle('dark');

  return (
    <IonPage className="assess-page" data-testid={Routes.assessPage.path}>
      <SubPageTitleBar title="老师测评" />
      <div className="assess-tabs" role="tablist" aria-label="测评状态">
        {ASSESS_TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`assess-tab-${i}`}
            aria-selected={i === index}
            className={`assess-tabs__tab${i === index ? ' assess-tabs__tab--selected' : ''}`}
            onClick={() => {
              // Setting the index here marks the tab and mounts its list at once, without waiting
              // for the slider. When the slider then reports the same number, for example 2 after
              // a tap on the third tab, the state is already equal and nothing changes.
              setIndex(i);
              swiper.current?.slideTo(i);
            }}
          >
            <span className="assess-tabs__label">{tab.label}</span>
            <span className="assess-tabs__indicator" aria-hidden="true" />
          </button>
        ))}
      </div>
      <Swiper
        className="assess-page__pages"
        onSwiper={(s) => {
          // Kept in a ref, since storing the instance needs no redraw.
          swiper.current = s;
        }}
        onSlideChange={(s) => setIndex(s.activeIndex)}
      >
        {ASSESS_TABS.map((tab, i) => (
          <SwiperSlide key={tab.label} className="assess-page__slide" role="tabpanel" aria-labelledby={`assess-tab-${i}`}>
            {/* A tab page is built when its tab comes into view and dropped when it leaves. */}
            {i === index ? <AssessListPage status={tab.status} /> : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </IonPage>
  );
}
