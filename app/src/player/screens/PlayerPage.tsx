import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { SeekDirection } from './seekAccelerator';
import type { PlaybackRequest } from '../../catalog/navigation';
import { useNavigator, type RoutePageProps } from '../../session/RouterView';
import { ErrorIcon } from '../../ui/components/icons';
import type { MediaTrack } from '../engine/types';
import { MessageView } from '../../ui/components/MessageView';
import { ProgressRing } from '../../ui/components/ProgressRing';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { toSemanticKey } from '../../ui/input/keymap';
import { readPlaybackRequest } from './playbackRequest';
import { PlayerControls } from './PlayerControls';
import { offersTrackChoice } from '../tracks/playerTracks';
import { usePlayerTracks } from '../tracks/usePlayerTracks';
import { playerKeyAction, type PlayerFocus } from './playerKeys';
import { playerErrorMessage } from './playerMessage';
import { playerTexts } from './playerTexts';
import { playerView } from './playerView';
import { SeekPreview } from './SeekPreview';
import { openTrackPicker, type OpenTrackPicker } from './TrackPicker';
import { useControlsVisibility } from './useControlsVisibility';
import { useHostPicture } from './useHostPicture';
import { usePauseWhenHidden } from './usePauseWhenHidden';
import { ownTouchAttribute, usePlayerGestures } from './usePlayerGestures';
import { usePlaybackController } from './usePlaybackController';
import { usePlaybackDeps } from './usePlaybackDeps';
import { usePositionSecond } from './usePositionSecond';
import { useSeekComposer } from './useSeekComposer';
import './PlayerFrame.css';
import './PlayerPage.css';

/**
 * The loading ring shows once a wait has lasted this long. A zap usually shows its picture
 * sooner, and a ring drawn and spun for that moment would only flash; on a weak device its
 * rendering also takes the main thread from the start of the stream.
 */
export const waitingRingDelayMs = 500;

/**
 * The full-screen player of the `/player` route: the picture, the progress ring, the error
 * panel with Retry, the seek preview and the fading controls, driven by the remote's keys and
 * by touch. Nothing here reads the `<video>` element: with libmpv the picture is the host's,
 * and everything drawn over it comes from the controller.
 */
export default function PlayerPage({ argument }: RoutePageProps) {
  const request = useMemo(() => readPlaybackRequest(argument), [argument]);
  return request ? <PlayerScreen request={request} /> : <NothingToPlay />;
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

function PlayerScreen({ request }: { request: PlaybackRequest }) {
  const t = useT();
  const language = useLanguage();
  const navigator = useNavigator();
  const deps = usePlaybackDeps();
  const { controller, snapshot } = usePlaybackController(deps, request);
  const view = playerView(snapshot);
  const surface = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLElement>(null);
  const [picker, setPicker] = useState<OpenTrackPicker | undefined>(undefined);
  const controls = useControlsVisibility(controller, picker !== undefined);
  const { tracks, playerTracks } = usePlayerTracks(controller);
  const offersTracks = offersTrackChoice(tracks);
  const { seeker, pending } = useSeekComposer(controller, controls.show);
  const failed = view.failure !== undefined;
  const shownSecond = usePositionSecond(controller, controls.visible && !failed);
  usePauseWhenHidden(controller);
  const hostPicture = useHostPicture();

  const { videoOutput } = view;
  useEffect(() => {
    const host = surface.current;
    if (!videoOutput || !host) return;
    return videoOutput.attach(host);
  }, [videoOutput]);

  // The page is the focus node that takes the remote's keys; the play/pause button, built
  // with the controls, usually has the focus already.
  useEffect(() => {
    const node = page.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);

  const playPause = useCallback(() => {
    void controller.togglePlayPause().catch(() => undefined);
    controls.show();
  }, [controller, controls]);

  const goBack = useCallback(() => navigator.back(), [navigator]);

  const openTracks = useCallback(() => {
    controls.show();
    const opened = openTrackPicker(playerTracks, t(playerTexts.tracks));
    setPicker(opened);
    void opened.closed.then(() => {
      setPicker((current) => (current === opened ? undefined : current));
      controls.show();
    });
  }, [controls, playerTracks, t]);
  // The picker belongs to this screen and its stream: it goes with the screen, and gives way
  // to the error panel.
  useEffect(() => () => picker?.close(), [picker]);
  useEffect(() => {
    if (failed) picker?.close();
  }, [failed, picker]);

  const focusControl = (control: string) => {
    page.current
      ?.querySelector<HTMLElement>(`[data-control-name="${control}"] [tabindex]`)
      ?.focus({ preventScroll: true });
    controls.show();
  };
  const step = useCallback((direction: SeekDirection) => seeker.step(direction), [seeker]);
  const composeSeek = useCallback((position: number) => seeker.compose(position), [seeker]);
  const commitSeek = useCallback(() => seeker.commit(), [seeker]);

  const zap = useCallback(
    (delta: -1 | 1) => {
      // A new channel shows its name: the viewer sees where they are.
      if (controller.zap(delta)) controls.show();
    },
    [controller, controls],
  );

  const gestures = usePlayerGestures({
    onTap: controls.toggle,
    onDoubleTap: (direction) => seeker.step(direction),
    doubleTaps: !view.isLive,
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const native = event.nativeEvent;
    if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
    const action = playerKeyAction(toSemanticKey(native), event.repeat, {
      controlsVisible: controls.visible,
      errorShown: failed,
      live: view.isLive,
      tracksControl: offersTracks,
      focus: playerFocus(),
    });
    if (action.kind === 'pass') return;
    if (action.kind !== 'showControls' || !action.passOn) event.preventDefault();
    switch (action.kind) {
      case 'showControls':
        controls.show();
        return;
      case 'togglePlayPause':
        playPause();
        return;
      case 'play':
        void controller.play().catch(() => undefined);
        controls.show();
        return;
      case 'pause':
        void controller.pause().catch(() => undefined);
        controls.show();
        return;
      case 'stepSeek':
        seeker.step(action.direction, { repeat: action.repeat });
        return;
      case 'zap':
        zap(action.delta);
        return;
      case 'focusControl':
        focusControl(action.control);
        return;
    }
  };

  const longWait = useLongWait(view.waiting);
  // Read as the screen redraws: on every change of the controller and, while the controls
  // show, once a second of position (`shownSecond`).
  const engine = controller.engineState();
  const shown = pending ?? shownSecond;
  // The overlay redraws only when what it shows changes, not at every state of an attempt.
  const { bufferedPosition, duration } = engine;
  const timeLine = useMemo(
    () => (view.showsTimeLine ? { shown, buffered: bufferedPosition, duration } : undefined),
    [view.showsTimeLine, shown, bufferedPosition, duration],
  );
  return (
    <main
      ref={page}
      className="player-page"
      data-controls={controls.visible ? 'shown' : 'hidden'}
      data-picture={hostPicture ? 'host' : 'page'}
      data-playback={view.phase}
      {...selectedTrackAttributes(tracks)}
      aria-busy={view.waiting}
      aria-label={view.title || t(playerTexts.player)}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      onPointerDown={failed ? undefined : gestures.onPointerDown}
      onPointerUp={failed ? undefined : gestures.onPointerUp}
      onPointerCancel={gestures.onPointerCancel}
    >
      <div ref={surface} className="player-page__video" data-testid="player-video" />
      {longWait && (
        <div className="player-page__waiting">
          <ProgressRing size={56} label={t(playerTexts.loading)} />
        </div>
      )}
      {view.failure && (
        <div className="player-page__error" role="alert" {...{ [ownTouchAttribute]: '' }}>
          <MessageView
            icon={<ErrorIcon size={36} />}
            message={playerErrorMessage(language, view.failure)}
            action={{
              label: t(commonTexts.retry),
              onClick: () => controller.retry(),
              autoFocus: true,
            }}
          />
        </div>
      )}
      {!failed && pending !== undefined && (
        <SeekPreview target={pending} position={engine.position} />
      )}
      {!failed && (
        <PlayerControls
          visible={controls.visible}
          title={view.title}
          isLive={view.isLive}
          playing={engine.playing}
          timeLine={timeLine}
          onBack={goBack}
          onPlayPause={playPause}
          onStep={step}
          onZap={zap}
          onSeekDrag={composeSeek}
          onSeekRelease={commitSeek}
          onTracks={offersTracks ? openTracks : undefined}
        />
      )}
    </main>
  );
}

/** Where the focus is, for the keys that move it between the control row's parts. */
function playerFocus(): PlayerFocus {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return 'elsewhere';
  if (active.closest('[data-control-name="tracks"]')) return 'tracksControl';
  return active.closest('.player-controls__row') ? 'controlRow' : 'elsewhere';
}

/**
 * The selected tracks as the engine reports them, on the page (`data-audio-track`, the
 * selected audio track's id; `data-subtitle-track`, the subtitle track's id or "off"), so that
 * a test sees the selection without reaching into an engine.
 */
function selectedTrackAttributes(tracks: readonly MediaTrack[]): Record<string, string> {
  const selected = (kind: MediaTrack['kind']) =>
    tracks.find((track) => track.kind === kind && track.selected)?.id;
  const attributes: Record<string, string> = {};
  const audio = selected('audio');
  if (audio !== undefined) attributes['data-audio-track'] = audio;
  if (tracks.some((track) => track.kind === 'subtitle')) {
    attributes['data-subtitle-track'] = selected('subtitle') ?? 'off';
  }
  return attributes;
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
