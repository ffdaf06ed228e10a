/*
 * Answers HLS requests for titles and channels with alternative audio or subtitle renditions. Both
 * functions choose by the kind of file asked for: the entry playlist names the renditions and one
 * variant, and the player follows those URIs back here as further requests of other kinds. No
 * state is kept between requests, so the URIs written here carry the proof in their query; a
 * player does not add it by itself. Video and audio go through `hlsMedia`, while subtitle
 * playlists and cues are built here.
 */
import { contentTypes, playlistAnswer, textAnswer } from '../streams/http/answers';
import { mediaPlaylist, multivariantPlaylist, type Rendition } from '../streams/hls/playlists';
import { hlsFileNames, type AudioLanguage } from '../streams/hls/streamFiles';
import type { CodecMedia, Media } from '../streams/media/loadMedia';
import { segmentSeconds } from '../streams/media/recipes';
import { subtitleLanguages, subtitleNames, webVttSegment } from '../streams/subtitles/cues';
import type { PlaybackService } from './playbackService';
import { hlsMedia, notFound, segmentUri, titleSegments, type Served } from './servedStream';

/*
 * HLS streams with renditions, as providers send films and channels in several languages: a
 * multivariant playlist lists `EXT-X-MEDIA` renditions and one variant that refers to them.
 */

/** 640×360 H.264 main profile, level 3.0, and AAC-LC: what the loop is made of. */
const videoCodec = 'avc1.4d401e';
const audioCodec = 'mp4a.40.2';
const resolution = '640x360';
/**
 * Bits per second, the unit of a variant's bandwidth in HLS.
 */
const bandwidth = 800_000;

/**
 * The three-letter keys pick the loop and the file names; the two-letter tag is what the playlist
 * tells the player.
 */
const audioNames: Readonly<Record<AudioLanguage, { tag: string; name: string }>> = {
  eng: { tag: 'en', name: 'English' },
  ara: { tag: 'ar', name: 'العربية' },
};

/** A channel whose video comes alone and whose audio comes as an English and an Arabic rendition. */
export function serveTwoLanguagesHls(
  playback: PlaybackService,
  media: CodecMedia,
  served: Served,
): Response {
  const { hls, query } = served;
  const { renditions } = media;
  switch (hls?.kind) {
    case 'entry':
      // The variant finds its audio through the group id, so `groupId` and `audioGroup` have to
      // stay equal. English alone is marked as default.
      return playlistAnswer(
        multivariantPlaylist(
          (['eng', 'ara'] as const).map((language): Rendition => ({
            type: 'AUDIO',
            groupId: 'audio',
            language: audioNames[language].tag,
            name: audioNames[language].name,
            isDefault: language === 'eng',
            uri: `${hlsFileNames.audioPlaylist(language)}?${query}`,
          })),
          [
            {
              bandwidth,
              codecs: `${videoCodec},${audioCodec}`,
              resolution,
              audioGroup: 'audio',
              uri: `${hlsFileNames.videoPlaylist}?${query}`,
            },
          ],
        ),
      );
    // A null index asks `hlsMedia` for the playlist, which lists `0.ts`, `1.ts` and so on with the
    // proof.
    case 'videoPlaylist':
      return hlsMedia(playback, renditions.video, served, null, segmentUri(served));
    case 'segment':
      return hlsMedia(playback, renditions.video, served, hls.index, segmentUri(served));
    case 'audioPlaylist':
    case 'audioSegment': {
      const { language } = hls;
      // `segmentUri` would name the video's segments, so audio playlists need names that carry the
      // language.
      const uri = (index: number) => `${hlsFileNames.audioSegment(language, index)}?${query}`;
      const index = hls.kind === 'audioSegment' ? hls.index : null;
      return hlsMedia(playback, renditions[language], served, index, uri);
    }
    // Also reached when `hls` is null and for subtitle files, which this stream does not have.
    default:
      return notFound();
  }
}

/** A film whose variant is the plain loop and whose WebVTT subtitles come in two renditions. */
export function serveSubtitledHls(
  playback: PlaybackService,
  media: Media,
  served: Served,
): Response {
  const { hls, query, item } = served;
  // Bounds both the subtitle playlist and the segment check below, so the indexes listed, 0 to
  // `count - 1`, are the ones answered.
  const count = titleSegments(item, segmentSeconds);
  switch (hls?.kind) {
    case 'entry':
      return playlistAnswer(
        multivariantPlaylist(
          subtitleLanguages.map((language): Rendition => ({
            type: 'SUBTITLES',
            groupId: 'subs',
            language,
            name: subtitleNames[language],
            // Subtitles stay off until the viewer (or the viewer's language) asks for them.
            isDefault: false,
            uri: `${hlsFileNames.subtitlePlaylist(language)}?${query}`,
          })),
          [
            {
              bandwidth,
              codecs: `${videoCodec},${audioCodec}`,
              resolution,
              subtitlesGroup: 'subs',
              uri: `${hlsFileNames.videoPlaylist}?${query}`,
            },
          ],
        ),
      );
    case 'videoPlaylist':
      return hlsMedia(playback, media.h264, served, null, segmentUri(served));
    case 'segment':
      return hlsMedia(playback, media.h264, served, hls.index, segmentUri(served));
    case 'subtitlePlaylist': {
      const { language } = hls;
      // The full list is given at once and marked as ended, so a player need not reload it.
      return playlistAnswer(
        mediaPlaylist({
          entries: Array.from({ length: count }, (_, index) => ({
            uri: `${hlsFileNames.subtitleSegment(language, index)}?${query}`,
            seconds: segmentSeconds,
          })),
          sequence: 0,
          ended: true,
        }),
      );
    }
    case 'subtitleSegment':
      // The loop's first video timestamp goes along because WebVTT cue times do not follow the
      // MPEG-TS clock by themselves.
      return hls.index < count
        ? textAnswer(
            webVttSegment(hls.language, hls.index, media.firstVideoTicks),
            contentTypes.vtt,
          )
        : notFound();
    default:
      return notFound();
  }
}
