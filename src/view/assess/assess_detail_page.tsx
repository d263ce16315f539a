/*
 * Shows one assessment as a row of swipeable question slides with a bar of two buttons below. Once
 * the view model is ready, the page asks it to load the assessment, and the body redraws from the
 * state it holds. The buttons never touch the slider: they call the view model, and the pager
 * turns a slide when a command arrives through `pagerController`. Each turn, swiped or commanded,
 * is reported back through `onIndexChanged`, so the view model's index follows the slide that is
 * really showing.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useCallback, useEffect, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { assessDetailProvider, type AssessDetailViewModel } from '../../logic/view_model/assess_detail_view_model';
import { SUGGESTION_SORT } from '../../models/assess/assess_subject_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { BaseView } from '../common_view/base_view';
import { BaseStateView } from '../common_view/base_state_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { SubjectWidget } from './subject_widget';
import './assess_detail_page.css';

export interface AssessDetailPageProps {
  assessmentId: string;
}

/** Animation of one page turn, as a tap on "上一题" / "下一题" or an answer asks for it. */
const TURN_MS = 300;

function Pager({ vm }: { vm: AssessDetailViewModel }) {
  const swiper = useRef<SwiperClass | null>(null);
  // What `listen` returns becomes the effect's cleanup, so a new `vm` ends the old subscription
  // before its own begins. The slider is read from the ref when a command arrives, which lets the
  // subscription outlive a change of slider instance.
  useEffect(
    () =>
      vm.pagerController.listen((command) => {
        // A command that arrives before the slider exists, or after it was destroyed, is dropped
        // and not kept for later.
        const s = swiper.current;
        if (!s || s.destroyed) return;
        if (command === 'next') s.slideNext(TURN_MS);
        else s.slidePrev(TURN_MS);
      }),
    [vm],
  );

  const onAnswer = useCallback(
    (question: string, answer: string, sort: number) => {
      if (!vm.editable) return;
      // A `sort` of -1 marks typed text, any other value a picked option. With five questions,
      // sort 2 goes to `choose`, -1 with the fifth question's text to `suggest`, and -1 with
      // another text to `typeAnswer`. The optional chaining covers an empty list.
      if (sort !== -1) vm.choose(answer, question);
      else if (vm.questionList[vm.questionList.length - 1]?.questionText === question) vm.suggest(answer, question);
      else vm.typeAnswer(answer, question);
    },
    [vm],
  );

  return (
    <Swiper
      className="assess-detail__pager"
      data-testid="assess-pager"
      loop={false}
      speed={TURN_MS}
      onSwiper={(s) => {
        swiper.current = s;
      }}
      onSlideChange={(s) => vm.onIndexChanged(s.activeIndex)}
    >
      {vm.questionList.map((q, i) => {
        const suggestion = i === vm.questionList.length - 1 && q.sort === SUGGESTION_SORT;
        // The index in the key keeps two questions with equal text apart. `inert` keeps focus and
        // taps out of the slides beside the current one.
        return (
          <SwiperSlide key={`${i}:${q.questionText}`} className="assess-detail__slide" inert={i !== vm.currentIndex}>
            <SubjectWidget
              question={q}
              text={suggestion ? vm.suggestionText.text : vm.typedOf(q.questionText)}
              onAnswer={onAnswer}
              selectedAnswer={vm.answerOf(q.questionText)}
              status={vm.status}
            />
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}

function AssessDetailBody({ vm, assessmentId }: { vm: AssessDetailViewModel; assessmentId: string }) {
  const last = vm.isLastPage;
  // On the last page the label depends on `editable`, and `onSecond` tests the same two values:
  // change both together, or the button will say one thing and do another.
  const second = last ? (vm.editable ? '提交' : '返回') : '下一题';
  const onSecond = () => {
    if (last && !vm.editable) RouteUtil.back();
    else if (last) vm.submit(assessmentId);
    else vm.onNext();
  };
  return (
    <IonPage className="assess-detail" data-testid={Routes.assessDetailPage.path}>
      <SubPageTitleBar title={vm.type} />
      <div className="assess-detail__head">
        <div className="assess-detail__count" data-testid="assess-count">
          题数<span className="assess-detail__index">{vm.pageNumber}</span>
          <span className="assess-detail__length">/{vm.questionList.length}</span>
        </div>
        <div className="assess-detail__notice">以下测评内容为匿名测评，请客观填写，谢谢</div>
      </div>
      <div className="assess-detail__body">
        <BaseStateView state={vm.viewState} emptyText="暂无数据">
          <Pager vm={vm} />
        </BaseStateView>
      </div>
      <div className="assess-detail__bar">
        <button type="button" className="assess-detail__button" onClick={() => vm.onPre()}>
          上一题
        </button>
        <button type="button" className={`assess-detail__button${last ? ' assess-detail__button--accent' : ''}`} onClick={onSecond}>
          {second}
        </button>
      </div>
    </IonPage>
  );
}

/** One assessment's questionnaire, a question per page and the suggestion last. */
export default function AssessDetailPage({ assessmentId }: AssessDetailPageProps) {
  return (
    <BaseView
      provider={assessDetailProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getData(assessmentId)}
      builder={(vm) => <AssessDetailBody vm={vm} assessmentId={assessmentId} />}
    />
  );
}
