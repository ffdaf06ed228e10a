/*
 * Presents the audio and subtitle choice as a modal and hands its opener a promise and a way to
 * close it. `openTrackPicker` puts the component in the modal store; the component derives plain
 * entries from the `PlayerTracks` snapshot and passes them to one list per kind. A pick goes back
 * through `playerTracks.select`, and the marks change when a new snapshot arrives, so no selection
 * is kept here.
 */
import { useId, useSyncExternalStore } from 'react';
import { useModalIds } from '../../ui/components/modalContext';
import { modalStore, type ModalStore } from '../../ui/components/modalStore';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { FocusCard } from '../../ui/input/FocusCard';
import type { MediaTrack, MediaTrackKind } from '../engine/types';
import type { PlayerTracks } from '../tracks/playerTracks';
import { codecName, showsCodec, trackName } from '../tracks/trackNames';
import { CheckIcon, CloseIcon } from './playerIcons';
import { playerTexts } from './playerTexts';
import './TrackPicker.css';

interface PickerProps {
  readonly playerTracks: PlayerTracks;
  readonly onClose: () => void;
}

/** One entry of a list: a track, or subtitles off (`id` null). */
interface Entry {
  /**
   * Null is passed on as it is to `playerTracks.select('subtitle', null)` when "Off" is picked.
   */
  readonly id: string | null;
  readonly name: string;
  /**
   * An empty string leaves the detail line out of the entry.
   */
  readonly detail: string;
  readonly selected: boolean;
  readonly selectable: boolean;
}

/**
 * The audio and subtitle picker over the player: two lists side by side (Audio; Subtitles with
 * "Off" first), the current choice of each marked. It follows the tracks as the engine reports
 * them, so a pick shows as soon as the engine took it. Arrows move within and between the
 * lists, Select picks, Back (or a tap beside it, or the close button) closes it.
 */
function TrackPicker({ playerTracks, onClose }: PickerProps) {
  const t = useT();
  const language = useLanguage();
  // These methods are passed detached, so they must work without `this`. `getSnapshot` has to
  // return the same reference until the tracks change, or React would keep rendering again.
  const tracks = useSyncExternalStore(
    playerTracks.subscribe,
    playerTracks.getSnapshot,
    playerTracks.getSnapshot,
  );
  // Called even when the modal supplies an id, because hooks must run in the same order on every
  // render. The modal's id is preferred so that the heading carries the one the modal knows.
  const ownTitleId = useId();
  const titleId = useModalIds()?.titleId ?? ownTitleId;

  const entries = (kind: MediaTrackKind): Entry[] => {
    // Filtering comes first because both the codec rule and the fallback number work within one
    // kind. An unnamed track at index 2 of the audio list becomes number 3, whatever its id or its
    // place among all tracks.
    const list = tracks.filter((track) => track.kind === kind);
    return list.map((track: MediaTrack, index) => {
      // The codec is shown when `showsCodec` finds it useful within this list. Empty parts are
      // filtered out before joining, so the separator appears just when both the codec and the
      // unsupported notice are present.
      const codec = showsCodec(track, list) ? codecName(track.codec) : '';
      const unplayable = track.selectable ? '' : t(playerTexts.notPlayable);
      return {
        id: track.id,
        name: trackName(track, language) || t(playerTexts.trackNumber, { number: index + 1 }),
        detail: [codec, unplayable].filter(Boolean).join(' · '),
        selected: track.selected,
        selectable: track.selectable,
      };
    });
  };
  const audio = entries('audio');
  const subtitles = entries('subtitle');
  // "Off" counts as the choice when no subtitle track is selected. Without subtitle tracks the
  // array stays empty and the whole list is left out, rather than offering "Off" alone.
  const subtitleEntries: Entry[] = subtitles.length
    ? [
        {
          id: null,
          name: t(playerTexts.subtitlesOff),
          detail: '',
          selected: !subtitles.some((entry) => entry.selected),
          selectable: true,
        },
        ...subtitles,
      ]
    : [];
  // The remote starts on the audio choice, or on the subtitles' when there is one audio track.
  const focusKind: MediaTrackKind = audio.length > 1 || !subtitles.length ? 'audio' : 'subtitle';
  // A rejected selection is swallowed here, so it causes no unhandled rejection. Nothing needs
  // undoing, since the marks are read from the snapshot and not set by the pick.
  const pick = (kind: MediaTrackKind, id: string | null) =>
    void playerTracks.select(kind, id).catch(() => undefined);

  return (
    <div className="track-picker" data-testid="track-picker">
      <div className="track-picker__header">
        <h2 id={titleId} className="track-picker__title">
          {t(playerTexts.tracks)}
        </h2>
        <FocusCard
          radius={999}
          label={t(playerTexts.close)}
          tooltip={t(playerTexts.close)}
          onActivate={onClose}
          className="track-picker__close"
          cardClassName="track-picker__close-card"
        >
          <CloseIcon size={22} />
        </FocusCard>
      </div>
      <div className="track-picker__lists">
        {audio.length > 0 && (
          <TrackList
            kind="audio"
            title={t(playerTexts.audio)}
            entries={audio}
            takesFocus={focusKind === 'audio'}
            onPick={pick}
          />
        )}
        {subtitleEntries.length > 0 && (
          <TrackList
            kind="subtitle"
            title={t(playerTexts.subtitles)}
            entries={subtitleEntries}
            takesFocus={focusKind === 'subtitle'}
            onPick={pick}
          />
        )}
      </div>
    </div>
  );
}

interface TrackListProps {
  readonly kind: MediaTrackKind;
  readonly title: string;
  readonly entries: readonly Entry[];
  /**
   * True for at most one of the two lists, so they don't compete for the initial focus.
   */
  readonly takesFocus: boolean;
  readonly onPick: (kind: MediaTrackKind, id: string | null) => void;
}

function TrackList({ kind, title, entries, takesFocus, onPick }: TrackListProps) {
  const headingId = useId();
  // A selected track that can't be played is drawn without a focusable card, so the first entry is
  // taken instead; for subtitles that is "Off". The result is an element of `entries` itself,
  // which lets the rows below compare by identity.
  const focused = entries.find((entry) => entry.selected && entry.selectable) ?? entries[0];
  return (
    <section className="track-picker__list" data-kind={kind}>
      <h3 id={headingId} className="track-picker__heading">
        {title}
      </h3>
      <div className="track-picker__options" role="listbox" aria-labelledby={headingId}>
        {entries.map((entry) => {
          // The React key and `data-track` need a string, so the null id of "Off" becomes 'off'.
          const key = entry.id ?? 'off';
          const content = (
            <>
              <span className="track-picker__check" aria-hidden="true">
                {entry.selected && <CheckIcon size={20} />}
              </span>
              <span className="track-picker__texts">
                <bdi className="track-picker__name ui-name" dir="auto">
                  {entry.name}
                </bdi>
                {entry.detail && <span className="track-picker__detail">{entry.detail}</span>}
              </span>
            </>
          );
          // Drawn as a plain element with no `FocusCard`: it has no activation handler, yet stays
          // in the listbox, marked as disabled, so the viewer can see that the track exists.
          if (!entry.selectable) {
            return (
              <div
                key={key}
                className="track-picker__option"
                role="option"
                aria-selected={entry.selected}
                aria-disabled="true"
                data-track={key}
              >
                {content}
              </div>
            );
          }
          // The wrapper carries `data-track`, which the disabled entry has on its own element, so
          // both kinds can be found the same way.
          return (
            <span key={key} className="track-picker__entry" data-track={key}>
              <FocusCard
                radius={14}
                role="option"
                selected={entry.selected}
                autoFocus={takesFocus && entry === focused}
                cardClassName="track-picker__option"
                onActivate={() => onPick(kind, entry.id)}
              >
                {content}
              </FocusCard>
            </span>
          );
        })}
      </div>
    </section>
  );
}

export interface OpenTrackPicker {
  /** Settles once the picker is closed, whichever way. */
  readonly closed: Promise<void>;
  /** Closes it from outside (the screen going away). */
  close(): void;
}

/** Opens the picker over the player. */
export function openTrackPicker(
  playerTracks: PlayerTracks,
  label: string,
  store: ModalStore = modalStore,
): OpenTrackPicker {
  // Filled in when the store runs the render callback below, which is where the modal's own
  // `close` becomes available.
  let closeModal: (() => void) | undefined;
  let closedAlready = false;
  const closed = store
    .present<undefined>(
      (close) => {
        // The close button and the returned `close` share this function, so both settle the same
        // promise.
        closeModal = () => close(undefined);
        return <TrackPicker playerTracks={playerTracks} onClose={closeModal} />;
      },
      { label },
    )
    .then(() => {
      // Set however the modal was closed, because it hangs on the promise and not on the close
      // button.
      closedAlready = true;
    });
  return {
    closed,
    close: () => {
      // After the picker has closed, a late call from the screen does nothing, so callers needn't
      // track whether the viewer closed it first.
      if (!closedAlready) closeModal?.();
    },
  };
}
