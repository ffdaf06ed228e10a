/*
 * Lays out the More tab: the account card, then rows that open other pages, refresh the content,
 * or end the session. The tenant's features and contacts decide which of the optional rows appear,
 * and the session controller carries out the sign-out and the change of provider. As the page
 * reads the session state on each render, its rows follow a tenant that changes.
 */
import type { HomeTabPageProps } from '../../catalog/home/HomeShell';
import { HeartIcon } from '../../catalog/library/libraryIcons';
import { defineTexts } from '../../core/text';
import { useNavigator } from '../../session/RouterView';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { hasFeature } from '../../session/tenant';
import type { SupportContacts } from '../../session/types';
import { confirmAction } from '../../ui/components/confirmAction';
import { RefreshIcon, SearchIcon, SettingsIcon, SwapIcon } from '../../ui/components/icons';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useT } from '../../ui/i18n/LanguageProvider';
import { SettingsRow } from '../components/SettingsRow';
import { HeadsetIcon, LogoutIcon } from '../icons';
import { AccountCard } from './AccountCard';
import { useRefreshContent } from './refreshContent';
import './MorePage.css';

/**
 * The title and message for changing provider appear in the confirmation dialog; the page's test
 * looks up the row names and that message by their English wording.
 */
export const moreTexts = defineTexts({
  refresh: { en: 'Refresh content', ar: 'تحديث المحتوى' },
  refreshDetail: {
    en: 'Reloads every list from the server and restarts the app',
    ar: 'يعيد تحميل كل القوائم من السيرفر ويعيد تشغيل التطبيق',
  },
  changeProvider: { en: 'Change provider', ar: 'تغيير مزوّد الخدمة' },
  changeProviderTitle: { en: 'Change provider?', ar: 'تغيير مزوّد الخدمة؟' },
  changeProviderMessage: {
    en: 'You will be signed out and need a new store code.',
    ar: 'سيتم تسجيل خروجك وستحتاج إلى كود متجر جديد.',
  },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
});

/**
 * A contact of a kind not listed here does not bring up the Support row. `as const` keeps the
 * names as literal types, so they can index `SupportContacts`.
 */
const contactKeys = ['phone', 'whatsapp', 'telegram', 'email', 'website'] as const;

/** Support is worth a screen only when the store gave a way to reach it. */
export const hasSupportContact = (support: SupportContacts | undefined): boolean =>
  contactKeys.some((key) => !!support?.[key]);

/** The More tab: the account, the shortcuts, the content refresh, settings, support and leaving. */
export function MorePage(_props: HomeTabPageProps) {
  const t = useT();
  const navigator = useNavigator();
  const session = useSessionState();
  const controller = useSessionController();
  const refreshContent = useRefreshContent();
  const { tenant } = session;
  // Both features lead to the same library page, so they share one row: it appears when either is
  // on and is called Favorites when both are. With only `enableContinueWatching` on, it reads
  // History.
  const favorites = hasFeature(tenant, 'enableFavorites');
  const history = hasFeature(tenant, 'enableContinueWatching');

  // Asks first, because going on signs the viewer out and they need a new store code to return.
  // Signing out has no such question.
  const changeProvider = async () => {
    const confirmed = await confirmAction({
      title: t(moreTexts.changeProviderTitle),
      message: t(moreTexts.changeProviderMessage),
      destructive: true,
    });
    // A dismissed dialog ends here, with the session unchanged.
    if (confirmed) await controller.changeProvider();
  };

  // Refresh, settings, change provider and sign out are shown for any tenant, even when none is
  // loaded; search, the library and support depend on it. Handlers that return a promise are
  // marked `void`, as the row does not wait for them. Sign out is the one row without a chevron.
  return (
    <div className="more-page">
      <div className="more-page__column">
        <AccountCard />
        {hasFeature(tenant, 'enableSearch') && (
          <SettingsRow
            icon={<SearchIcon size={22} />}
            title={t(commonTexts.search)}
            onActivate={() => navigator.push('/search')}
            chevron
          />
        )}
        {(favorites || history) && (
          <SettingsRow
            icon={<HeartIcon size={22} />}
            title={t(favorites ? commonTexts.favorites : commonTexts.history)}
            onActivate={() => navigator.push('/library')}
            chevron
          />
        )}
        <SettingsRow
          icon={<RefreshIcon size={22} />}
          title={t(moreTexts.refresh)}
          secondary={t(moreTexts.refreshDetail)}
          onActivate={() => void refreshContent()}
          chevron
        />
        <SettingsRow
          icon={<SettingsIcon size={22} />}
          title={t(commonTexts.settings)}
          onActivate={() => navigator.push('/settings')}
          chevron
        />
        {hasSupportContact(tenant?.branding.support) && (
          <SettingsRow
            icon={<HeadsetIcon size={22} />}
            title={t(commonTexts.support)}
            onActivate={() => navigator.push('/support')}
            chevron
          />
        )}
        <SettingsRow
          icon={<SwapIcon size={22} />}
          title={t(moreTexts.changeProvider)}
          onActivate={() => void changeProvider()}
          chevron
        />
        <SettingsRow
          icon={<LogoutIcon size={22} />}
          title={t(moreTexts.signOut)}
          onActivate={() => void controller.signOut()}
          destructive
        />
      </div>
    </div>
  );
}
