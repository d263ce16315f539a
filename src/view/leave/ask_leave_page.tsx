/*
 * Hosts the application form and the records as two slides under a tab bar. A tap and a swipe both
 * end in the same function, which records the current tab and adds it to the set of tabs seen so
 * far. The tab bar draws from the current index, and a slide fills its panel only once its index
 * is in that set. The Swiper instance is kept aside so that a tap can move the slides too.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { AskLeaveApplyPage } from './ask_leave_apply_page';
import { AskLeaveRecordPage } from './ask_leave_record_page';
import backIcon from '../../assets/images/icon/back_black_icon.png';
import './leave_common.css';
import './ask_leave_page.css';

export interface AskLeavePageProps {
  /** 0 the application form, 1 the records. */
  initIndex: number;
}

const TABS = ['请假申请', '请假记录'] as const;

/**
 * "请假条": the application form and the records, side by side, switched by a swipe or the tab
 * bar. A tab is built the first time it is shown and kept from then on.
 */
export default function AskLeavePage({ initIndex }: AskLeavePageProps) {
  // Any value other than 1 opens the form, so 2 or -1 also gives 0 and the index always has a tab.
  const first = initIndex === 1 ? 1 : 0;
  const [index, setIndex] = useState(first);
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([first]));
  // A ref and not state, since receiving the instance changes nothing on screen.
  const swiper = useRef<SwiperClass | null>(null);

  const show = (i: number) => {
    setIndex(i);
    // A known tab returns the same set, so React sees no change. A new one needs a new set, since
    // adding in place would keep the reference: {0} becomes {0, 1} on the first visit to the
    // records.
    setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
  };

  return (
    <IonPage className="ask-leave" data-testid={Routes.askLeavePage.path}>
      <div className="ask-leave__top">
        <div className="ask-leave__bar">
          <button type="button" className="ask-leave__back" aria-label="返回" onClick={() => RouteUtil.back()}>
            <img src={backIcon} alt="" draggable={false} />
          </button>
          <div className="ask-leave__title" role="heading" aria-level={1}>
            请假条
          </div>
          <div className="ask-leave__end" />
        </div>
        <div className="ask-leave__tabs" role="tablist" aria-label="请假条">
          {TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              id={`ask-leave-tab-${i}`}
              aria-selected={index === i}
              aria-controls={`ask-leave-panel-${i}`}
              className={`ask-leave__tab${index === i ? ' ask-leave__tab--selected' : ''}`}
              onClick={() => {
                show(i);
                // Moving the slide makes Swiper report the new index, which calls show again with
                // the same number and changes nothing further.
                swiper.current?.slideTo(i);
              }}
            >
              {t}
              {index === i ? <span className="ask-leave__indicator" aria-hidden="true" /> : null}
            </button>
          ))}
        </div>
      </div>
      <Swiper
        className="ask-leave__pages"
        initialSlide={first}
        onSwiper={(s) => {
          swiper.current = s;
        }}
        onActiveIndexChange={(s) => show(s.activeIndex)}
        touchStartPreventDefault={false}
      >
        {TABS.map((t, i) => (
          <SwiperSlide key={t} className="ask-leave__page" id={`ask-leave-panel-${i}`} role="tabpanel" aria-labelledby={`ask-leave-tab-${i}`}>
            {seen.has(i) ? i === 0 ? <AskLeaveApplyPage /> : <AskLeaveRecordPage /> : null}
          </SwiperSlide>
        ))}
      </Swiper>
    </IonPage>
  );
}
