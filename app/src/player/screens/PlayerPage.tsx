import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { PlaybackRequest } from '../../catalog/navigation';
import { useNavigator, type RoutePageProps } from '../../session/RouterView';
import { Button } from '../../ui/components/Button';
import { ErrorIcon } from '../../ui/components/icons';
import { MessageView } from '../../ui/components/MessageView';
import { ProgressRing } from '../../ui/components/ProgressRing';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { toSemanticKey } from '../../ui/input/keymap';
import type { PlaybackController } from '../controller/PlaybackController';
import { readPlaybackRequest } from './playbackRequest';
import { ArrowBackIcon } from './playerIcons';
import { playerErrorMessage } from './playerMessage';
import { playerTexts } from './playerTexts';
import { usePlaybackController } from './usePlaybackController';
import { usePlaybackDeps } from './usePlaybackDeps';
import './PlayerPage.css';

/** The top bar hides this long after the last key or touch, while the stream plays. */
const chromeHideMs = 4_000;

/**
 * The loading ring shows once a wait has lasted this long. A zap usually shows its picture
 * sooner, and a ring drawn and spun for that moment would only flash; on a weak device its
 * rendering also takes the main thread from the start of the stream.
 */
export const waitingRingDelayMs = 500;

/**
 * The plain video page of the `/player` route: the picture, a loading ring, the failure with
 * Retry, and Back. Live channels zap with Up and Down or the channel keys.
 */
export default function PlayerPage({ argument }: RoutePageProps) {
  const request = useMemo(() => readPlaybackRequest(argument), [argument]);
  return request ? <PlayerView request={request} /> : <NothingToPlay />;
}

function NothingToPlay() {
  const t = useT();
  const navigator = useNavigator();
  return (
    <main className="player-page player-page--empty" aria-label={t(playerTexts.player)}>
      <MessageView
        icon={<ErrorIcon size={36} />}
        message={t(playerTexts.nothingToPlay)}
        action={{ label: t(playerTexts.back), onClick: () => navigator.back(), autoFocus: true }}
      />
    </main>
  );
}

function PlayerView({ request }: { request: PlaybackRequest }) {
  const t = useT();
  const language = useLanguage();
  const navigator = useNavigator();
  const deps = usePlaybackDeps();
  const { controller, snapshot } = usePlaybackController(deps, request);
  const surface = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLElement>(null);
  const chrome = useChrome(controller);

  const { videoOutput, failure, loading, started, engine, isLive, item } = snapshot;
  const error = failure;
  useEffect(() => {
    const host = surface.current;
    if (!videoOutput || !host) return;
    return videoOutput.attach(host);
  }, [videoOutput]);

  // The page takes the remote's keys from the start; Retry takes focus while a failure shows.
  useEffect(() => {
    if (error === undefined) page.current?.focus({ preventScroll: true });
  }, [error]);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    chrome.show();
    const key = toSemanticKey(event.nativeEvent);
    const zap = (delta: -1 | 1) => {
      if (controller.zap(delta) || isLive) event.preventDefault();
    };
    switch (key) {
      case 'up':
      case 'channelUp':
        if (item.contentType === 'live') zap(-1);
        return;
      case 'down':
      case 'channelDown':
        if (item.contentType === 'live') zap(1);
        return;
      case 'playPause':
        event.preventDefault();
        void controller.togglePlayPause();
        return;
      case 'play':
        event.preventDefault();
        void controller.play();
        return;
      case 'pause':
        event.preventDefault();
        void controller.pause();
        return;
      default:
    }
  };

  const waiting = error === undefined && (loading || !started || engine.buffering);
  const longWait = useLongWait(waiting);
  // For assistive tools and tests: where the current attempt stands.
  const phase =
    snapshot.status === 'playing'
      ? 'started'
      : snapshot.status === 'failed' || snapshot.status === 'diagnosing'
        ? snapshot.status
        : 'opening';
  const title = item.meta.title;
  return (
    <main
      ref={page}
      className="player-page"
      data-chrome={chrome.visible || error !== undefined ? 'shown' : 'hidden'}
      data-playback={phase}
      aria-busy={waiting}
      aria-label={title || t(playerTexts.player)}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerMove={chrome.show}
      onPointerDown={chrome.show}
    >
      <div ref={surface} className="player-page__video" data-testid="player-video" />
      {longWait && (
        <div className="player-page__waiting">
          <ProgressRing size={56} label={t(playerTexts.loading)} />
        </div>
      )}
      {error !== undefined && (
        <div className="player-page__error" role="alert">
          <MessageView
            icon={<ErrorIcon size={36} />}
            message={playerErrorMessage(language, error)}
            action={{
              label: t(commonTexts.retry),
              onClick: () => controller.retry(),
              autoFocus: true,
            }}
          />
        </div>
      )}
      <header className="player-page__bar">
        <Button variant="text" icon={<ArrowBackIcon />} onClick={() => navigator.back()}>
          {t(playerTexts.back)}
        </Button>
        <h1 className="player-page__title">{title}</h1>
        {isLive && <span className="player-page__live">{t(playerTexts.live)}</span>}
      </header>
    </main>
  );
}

/** Whether `waiting` has held for `waitingRingDelayMs` without a break. */
function useLongWait(waiting: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLong(true), waitingRingDelayMs);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [waiting]);
  return waiting && long;
}

/** Whether the top bar shows: after any key or touch, until the stream has played a while. */
function useChrome(controller: PlaybackController) {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const schedule = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // A paused stream keeps its bar: the viewer is looking at it.
      if (controller.engineState().playing) setVisible(false);
    }, chromeHideMs);
  }, [controller]);

  const show = useCallback(() => {
    setVisible(true);
    schedule();
  }, [schedule]);

  useEffect(() => {
    const stop = controller.on('opened', show);
    const ended = controller.on('itemEnded', show);
    return () => {
      stop();
      ended();
      clearTimeout(timer.current);
    };
  }, [controller, show]);

  return { visible, show };
}
