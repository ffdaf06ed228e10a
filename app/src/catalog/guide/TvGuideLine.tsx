import { defineTexts } from '../../core/text';
import { useT } from '../../ui/i18n/LanguageProvider';
import { useEpgNow } from '../services';
import { elapsedFraction, nowAndNext } from './nowNext';
import './TvGuideLine.css';

const texts = defineTexts({
  now: { en: 'Now', ar: 'الآن' },
  next: { en: 'Next', ar: 'التالي' },
  noInformation: { en: 'No program information', ar: 'لا توجد معلومات عن البرنامج' },
});

/**
 * What the guide line says, as one text for the name of the row it stands in: "Now: …, Next: …",
 * or that there is no information; nothing while it loads, when it failed or when not `enabled`
 * (then nothing is asked for). It shares the line's own request.
 */
export function useTvGuideLineText(channelId: string, enabled: boolean): string | undefined {
  const t = useT();
  const guide = useEpgNow(channelId, { enabled });
  if (!enabled || guide.status !== 'success') return undefined;
  const { current, next } = nowAndNext(guide.data, new Date());
  if (!current && !next) return t(texts.noInformation);
  return [current && `${t(texts.now)}: ${current.title}`, next && `${t(texts.next)}: ${next.title}`]
    .filter((part) => part)
    .join(', ');
}

/**
 * What a channel shows now (with how far it has run) and next, under the channel's name. The
 * guide is asked for by the channel's own id while the line is drawn and dropped when it goes;
 * while it loads or when it failed the line stays empty, so the row keeps its size and stays
 * usable. The time is read when the line is drawn: there is no timer.
 */
export function TvGuideLine({ channelId }: { channelId: string }) {
  const t = useT();
  const guide = useEpgNow(channelId);
  if (guide.status !== 'success') return <div className="tv-guide-line" aria-hidden="true" />;

  const now = new Date();
  const { current, next } = nowAndNext(guide.data, now);
  if (!current && !next) {
    return (
      <div className="tv-guide-line">
        <p className="tv-guide-line__text">{t(texts.noInformation)}</p>
      </div>
    );
  }
  const fraction = current ? elapsedFraction(current, now) : 0;
  return (
    <div className="tv-guide-line">
      {current && (
        <>
          <GuideText label={t(texts.now)} title={current.title} />
          <span
            className="tv-guide-line__bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(fraction * 100)}
            aria-label={current.title}
          >
            <span style={{ inlineSize: `${fraction * 100}%` }} />
          </span>{' '}
        </>
      )}
      {next && <GuideText label={t(texts.next)} title={next.title} />}
    </div>
  );
}

/** "Now: title" in the interface's direction, the title isolated in its own. */
function GuideText({ label, title }: { label: string; title: string }) {
  return (
    <p className="tv-guide-line__text">
      {label}: <bdi>{title}</bdi>
    </p>
  );
}
