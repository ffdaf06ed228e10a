/*
 * Draws the settings page from the session, tenant, preferences and lock state, and holds the
 * handlers behind its rows. Values to show come from hooks, while changes go through the matching
 * controller or service, so a handler never edits what is drawn directly. Most handlers first
 * await a dialog or a PIN and go on only if the viewer gave an answer. Several rows exist only
 * when a tenant feature, a stored PIN, a usable link or an optional update calls for them.
 */
import { errorMessage } from '../../api/errorMessage';
import { libraryServiceProvider } from '../../catalog/services';
import { useProvider } from '../../core/containerContext';
import { hostFacilitiesProvider } from '../../core/serviceSlots';
import type { UiLanguage } from '../../core/text';
import { pinServiceProvider, pinTexts, useRequirePin } from '../../session/pin';
import { useMountedRef } from '../../session/screens/useMountedRef';
import { useSessionController, useSessionState } from '../../session/sessionProviders';
import { hasFeature } from '../../session/tenant';
import {
  liveFormatLabel,
  liveFormats,
  useLiveFormat,
  useLiveFormatSetting,
  type LiveFormat,
} from '../../session/liveFormatSetting';
import {
  useViewingPreferences,
  viewingPreferencesProvider,
} from '../../session/viewingPreferences';
import { confirmAction } from '../../ui/components/confirmAction';
import { InfoIcon } from '../../ui/components/icons';
import { showSnackbar } from '../../ui/components/Snackbar';
import { commonTexts } from '../../ui/i18n/commonTexts';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { askPin } from '../../ui/input/PinDialog';
import { pickOption } from '../components/OptionPicker';
import { SettingsPage } from '../components/SettingsPage';
import { SettingsRow } from '../components/SettingsRow';
import {
  CalendarIcon,
  DeleteIcon,
  DocumentIcon,
  LanguageIcon,
  PersonLockIcon,
  PinIcon,
  PrivacyIcon,
  StreamIcon,
  SystemUpdateIcon,
} from '../icons';
import { appLockProvider, useAppLockOn } from '../lock/appLock';
import { useHasPin } from '../lock/usePinPresence';
import { normaliseUrl } from '../links/normaliseUrl';
import { openLink } from '../links/openLink';
import { useStartUpdate } from '../update/startUpdate';
import { hasUpdateLink } from '../update/updateLink';
import { deleteMyData } from './deleteMyData';
import { languageNames, settingsTexts } from './settingsTexts';
import { usePackageVersion } from './usePackageVersion';

/** The stored choice as the picker knows it: "" is the store's default. */
type LanguageChoice = '' | UiLanguage;

/**
 * Any stored value other than "ar" or "en", including undefined, falls back to the store's default
 * instead of reaching the picker as an unknown option.
 */
const languageChoiceOf = (stored: string | undefined): LanguageChoice =>
  stored === 'ar' || stored === 'en' ? stored : '';

/** The settings screen (route /settings); every value follows its state at once. */
export function SettingsScreen() {
  const t = useT();
  const language = useLanguage();
  const session = useSessionState();
  const controller = useSessionController();
  const { linkOpener } = useProvider(hostFacilitiesProvider);
  const preferences = useProvider(viewingPreferencesProvider);
  // Read through the hook so that the row redraws on a change; the service from the line above is
  // used only to write.
  const { showEpg } = useViewingPreferences();
  const liveFormatSetting = useLiveFormatSetting();
  const liveFormat = useLiveFormat();
  const appLock = useProvider(appLockProvider);
  const appLockOn = useAppLockOn();
  const pin = useProvider(pinServiceProvider);
  const hasPin = useHasPin();
  const requirePin = useRequirePin();
  const library = useProvider(libraryServiceProvider);
  const startUpdate = useStartUpdate();
  const version = usePackageVersion();
  // Handlers outlive their awaits, and the screen may be left meanwhile; this ref tells them
  // whether it is still mounted.
  const shown = useMountedRef();

  const { tenant, update } = session;
  // There may be no tenant; then support is undefined, and both links are normalised from
  // undefined.
  const support = tenant?.branding.support;
  const privacyUrl = normaliseUrl(support?.privacyUrl);
  const termsUrl = normaliseUrl(support?.termsUrl);
  const choice = languageChoiceOf(session.language);
  // Words for a switch; the rows pass the state separately as valueState, so the mark does not
  // depend on the translated text.
  const onOff = (on: boolean) => t(on ? commonTexts.on : commonTexts.off);

  const pickLanguage = async () => {
    const picked = await pickOption<LanguageChoice>({
      title: t(settingsTexts.language),
      options: [
        { value: '', label: t(settingsTexts.storeDefault) },
        { value: 'ar', label: languageNames.ar },
        { value: 'en', label: languageNames.en },
      ],
      current: choice,
    });
    // Undefined means that nothing was picked, whereas "" is a real choice. Testing for truthiness
    // would make the store's default impossible to select. That choice is handed on as undefined:
    // picking "ar" sets "ar", picking "" clears the stored language.
    if (picked !== undefined) await controller.setLanguage(picked === '' ? undefined : picked);
  };

  const toggleAppLock = async () => {
    // The PIN is required for switching on as well as off. The lock is read again after the PIN
    // step, not taken from the rendered value, so the flip applies to the state at that moment: on
    // becomes off.
    if (await requirePin()) await appLock.set(!appLock.isOn());
  };

  const pickLiveFormat = async () => {
    // The options follow the order of liveFormats, and the current one is the same value the row
    // shows, so list and row cannot disagree.
    const picked = await pickOption<LiveFormat>({
      title: t(settingsTexts.liveFormat),
      options: liveFormats.map((value) => ({ value, label: t(liveFormatLabel(value)) })),
      current: liveFormat,
    });
    if (picked !== undefined) await liveFormatSetting.set(picked);
  };

  const changePin = async () => {
    // The present PIN comes first, so nobody can replace it without passing that step. If the
    // screen was left while it was being entered, the dialog for the new PIN must not open over
    // another screen.
    if (!(await requirePin()) || !shown.current) return;
    const digits = await askPin(t(pinTexts.setPin));
    // Leaving the dialog without digits keeps the old PIN.
    if (digits !== undefined) await pin.setPin(digits);
  };

  const clearData = async () => {
    const confirmed = await confirmAction({
      title: t(settingsTexts.deleteMyData),
      message: t(settingsTexts.deleteMyDataMessage),
      destructive: true,
    });
    // Nothing is sent to the backend before this point, so declining leaves the library as it is.
    if (!confirmed) return;
    try {
      // Resolves only after the backend has accepted the deletion, so the message below is never
      // shown for a failed request. Leaving the screen does not stop the deletion; it only
      // suppresses the message.
      await deleteMyData(library);
      if (shown.current) showSnackbar(t(commonTexts.nothingHereYet));
    } catch (error) {
      if (shown.current) showSnackbar(errorMessage(language, error));
    }
  };

  // The language row takes the initial focus because it is present in every configuration, unlike
  // the rows with a condition. The About row has no onActivate and merely displays its value, "…"
  // until the version is known. Versions are set left to right, which keeps "1.4.0 (27)" in order
  // on an Arabic page.
  return (
    <SettingsPage title={t(commonTexts.settings)}>
      <SettingsRow
        icon={<LanguageIcon size={22} />}
        title={t(settingsTexts.language)}
        value={choice === '' ? t(settingsTexts.storeDefault) : languageNames[choice]}
        onActivate={() => void pickLanguage()}
        autoFocus
        chevron
      />
      <SettingsRow
        icon={<PersonLockIcon size={22} />}
        title={t(settingsTexts.appLock)}
        secondary={t(settingsTexts.appLockDetail)}
        value={onOff(appLockOn)}
        valueState={appLockOn ? 'on' : 'off'}
        onActivate={() => void toggleAppLock()}
        chevron
      />
      {hasFeature(tenant, 'enableLive') && (
        <SettingsRow
          icon={<StreamIcon size={22} />}
          title={t(settingsTexts.liveFormat)}
          secondary={t(settingsTexts.liveFormatDetail)}
          value={t(liveFormatLabel(liveFormat))}
          valueDir="auto"
          onActivate={() => void pickLiveFormat()}
          chevron
        />
      )}
      {hasFeature(tenant, 'enableEPG') && (
        <SettingsRow
          icon={<CalendarIcon size={22} />}
          title={t(settingsTexts.tvGuide)}
          value={onOff(showEpg)}
          valueState={showEpg ? 'on' : 'off'}
          onActivate={() => void preferences.setShowEpg(!showEpg)}
          chevron
        />
      )}
      {hasPin && (
        <SettingsRow
          icon={<PinIcon size={22} />}
          title={t(settingsTexts.parentalPin)}
          onActivate={() => void changePin()}
          chevron
        />
      )}
      <SettingsRow
        icon={<DeleteIcon size={22} />}
        title={t(settingsTexts.clearData)}
        secondary={t(settingsTexts.deleteMyData)}
        onActivate={() => void clearData()}
        chevron
      />
      {privacyUrl && (
        <SettingsRow
          icon={<PrivacyIcon size={22} />}
          title={t(settingsTexts.privacy)}
          onActivate={() => void openLink(linkOpener, privacyUrl)}
          chevron
        />
      )}
      {termsUrl && (
        <SettingsRow
          icon={<DocumentIcon size={22} />}
          title={t(settingsTexts.terms)}
          onActivate={() => void openLink(linkOpener, termsUrl)}
          chevron
        />
      )}
      {update.policy === 'optional' && hasUpdateLink(update) && (
        <SettingsRow
          icon={<SystemUpdateIcon size={22} />}
          title={t(commonTexts.updateAvailable)}
          value={update.latestVersion}
          valueDir="ltr"
          onActivate={() => startUpdate(update)}
          chevron
        />
      )}
      <SettingsRow
        icon={<InfoIcon size={22} />}
        title={t(settingsTexts.about)}
        value={version ?? '…'}
        valueDir="ltr"
      />
    </SettingsPage>
  );
}
