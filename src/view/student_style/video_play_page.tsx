import { IonPage } from '../common_ionic/ion_page';
import { useCallback, useEffect, useRef, useState } from 'react';
import { encodeFullUrl } from '../../models/student_style/full_url_encoder';
import { flightName } from '../../router/page_flight';
import { webAddress } from '../../util/web_address';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { LogUtil } from '../../util/log_util';
import { TwoDotLoading } from '../common_widgets/two_dot_loading';
import { PageHeading } from '../common_view/page_heading';
import { PauseGlyph, PlayGlyph } from './style_glyphs';
import './video_play_page.css';

export interface VideoPlayPageProps {
  url: string;
}

/** True while `el` has the focus from a keyboard or a screen reader (a finger's tap does not count). */
function holdsKeyboardFocus(el: HTMLElement | null): boolean {
  if (!el || document.activeElement !== el) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** How long the play/pause button stays after it was last shown. */
export const HIDE_CONTROL_MS = 3000;

/**
 * One network video, full width, in a loop, with a single play/pause button that hides itself
 * 3 s after it was last shown. No back control: the system back closes the page.
 *
 * In the background a playing video is paused and stays paused on return; one the user had paused
 * plays again on return (and stays silent while the app is away).
 */
export default function VideoPlayPage({ url }: VideoPlayPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const control = useRef<HTMLButtonElement>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const [initialized, setInitialized] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [showControl, setShowControl] = useState(true);
  const [aspect, setAspect] = useState(16 / 9);
  // The button's visibility as the timers see it, without waiting for a render.
  const showing = useRef(true);
  const initializedRef = useRef(false);
  const resumeOnReturn = useRef(false);
  // Only a web address reaches the player; anything else leaves it without a source.
  const source = webAddress(url) === null ? '' : encodeFullUrl(url);

  const setControl = useCallback((show: boolean) => {
    showing.current = show;
    if (mounted.current) setShowControl(show);
  }, []);

  const delayHideCover = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    if (!showing.current) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A keyboard or screen-reader user standing on the button keeps it: it hides once left.
      if (holdsKeyboardFocus(control.current)) return;
      setControl(false);
    }, HIDE_CONTROL_MS);
  }, [setControl]);

  const play = useCallback((v: HTMLVideoElement) => {
    v.play().catch((e: unknown) => {
      // Without a recent tap the web view may refuse sound; a silent start is better than none.
      if (!mounted.current || (e as { name?: string }).name !== 'NotAllowedError') return;
      LogUtil.d('video starts muted', String(e));
      v.muted = true;
      v.play().catch((again: unknown) => LogUtil.d('video did not start', String(again)));
    });
  }, []);

  const playOrPause = useCallback(() => {
    const v = video.current;
    if (!initializedRef.current || !v) return;
    if (!v.paused) v.pause();
    else play(v);
    setControl(true);
    delayHideCover();
  }, [play, setControl, delayHideCover]);

  const hideOrShowControl = () => {
    setControl(!showing.current);
    delayHideCover();
  };

  const onLoadedData = useCallback(() => {
    const v = video.current;
    if (!v || !mounted.current || initializedRef.current) return;
    initializedRef.current = true;
    if (v.videoWidth > 0 && v.videoHeight > 0) setAspect(v.videoWidth / v.videoHeight);
    setInitialized(true);
    v.loop = true;
    play(v);
    delayHideCover();
  }, [play, delayHideCover]);

  // The player lives as long as the page.
  useEffect(() => {
    mounted.current = true;
    const v = video.current;
    // A development remount finds the player released by the first unmount.
    if (v && !v.getAttribute('src')) {
      v.src = source;
      v.load();
    }
    // Listened to here, not through React: a short clip can be ready before the page's first
    // commit, and React drops events of elements it has not committed yet.
    v?.addEventListener('loadeddata', onLoadedData);
    if (v && v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onLoadedData();
    return () => {
      v?.removeEventListener('loadeddata', onLoadedData);
      mounted.current = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
      if (v) {
        v.pause();
        v.removeAttribute('src');
        v.load();
      }
    };
  }, [source, onLoadedData]);

  // Before the player is ready, the app going away and back changes nothing.
  useEffect(
    () =>
      AppLifecyclePort.onStateChange((state) => {
        const el = video.current;
        if (!initializedRef.current || !el) return;
        if (state === 'background') {
          resumeOnReturn.current = el.paused;
          if (!el.paused) playOrPause();
          return;
        }
        if (resumeOnReturn.current) playOrPause();
        resumeOnReturn.current = false;
      }),
    [playOrPause],
  );

  return (
    <IonPage className="video-play" data-testid="video-play-page" data-args={JSON.stringify({ url })}>
      <PageHeading text="视频播放" />
      <div className="video-play__body">
        <div className={`video-play__band${initialized ? ' video-play__band--ready' : ''}`} style={{ aspectRatio: String(aspect), viewTransitionName: flightName(url) }} onClick={initialized ? hideOrShowControl : undefined}>
          <video
            ref={video}
            className="video-play__video"
            src={source === '' ? undefined : source}
            playsInline
            preload="auto"
            data-testid="video-player"
            onPlay={() => mounted.current && setPlaying(true)}
            onPause={() => mounted.current && setPlaying(false)}
            onError={() => LogUtil.d('video could not be played', source)}
          />
          {initialized ? (
            // Hidden by style only, so the focus never falls off it: focusing it shows it again.
            <button
              ref={control}
              type="button"
              className={`video-play__control${showControl ? '' : ' video-play__control--hidden'}`}
              data-shown={showControl}
              aria-label={playing ? '暂停' : '播放'}
              onFocus={() => {
                setControl(true);
                if (hideTimer.current !== null) clearTimeout(hideTimer.current);
                hideTimer.current = null;
              }}
              onBlur={() => delayHideCover()}
              onClick={(e) => {
                e.stopPropagation();
                playOrPause();
              }}
            >
              {playing ? <PauseGlyph size={28} /> : <PlayGlyph size={28} />}
            </button>
          ) : null}
        </div>
        {initialized ? null : (
          <div className="video-play__loading">
            <TwoDotLoading size={40} leftColor="#9DE1FF" rightColor="#2EBBFF" />
          </div>
        )}
      </div>
    </IonPage>
  );
}
