import { subscriptionReminder } from '../../session/subscription';
import type { SessionState } from '../../session/types';
import { NoticeBanner } from '../../ui/components/NoticeBanner';
import { pickLocalizedText } from '../../ui/i18n/localizedText';

/** The subscription reminder (when it applies), then one banner per tenant announcement. */
export function HomeNotices({ session, language }: { session: SessionState; language: string }) {
  // The day count is taken from the clock at each build; no timer refreshes it.
  const reminder = subscriptionReminder(session.tenant, session.account, language, Date.now());
  const announcements = session.tenant?.announcements ?? [];
  if (!reminder && announcements.length === 0) return null;
  return (
    <div className="home-notices">
      {reminder && <NoticeBanner {...reminder} />}
      {announcements.map((announcement, index) => (
        <NoticeBanner
          key={index}
          title={pickLocalizedText(announcement.title, language) ?? ''}
          message={pickLocalizedText(announcement.body, language)}
          severity={announcement.severity}
        />
      ))}
    </div>
  );
}
