import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { errorMessage } from '../../api/errorMessage';
import { useSessionController, useSessionState } from '../sessionProviders';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { Button } from '../../ui/components/Button';
import { confirmAction } from '../../ui/components/confirmAction';
import { LockIcon, PersonIcon, SwapIcon } from '../../ui/components/icons';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { pickLocalizedText } from '../../ui/i18n/localizedText';
import { defineTexts } from '../../core/text';
import { toSemanticKey } from '../../ui/input/keymap';
import { TextField } from '../../ui/input/TextField';
import { useBrandPalette } from '../../ui/theme/ThemeProvider';
import { displayName } from '../../ui/theme/theme';
import { effectiveLanguage } from '../effectiveLanguage';
import { EntryCard } from './EntryCard';
import { ErrorBanner } from './ErrorBanner';
import { LoginBackground } from './LoginBackground';
import { PasswordToggle } from './PasswordToggle';
import { useMountedRef } from './useMountedRef';
import './SignInScreen.css';

const texts = defineTexts({
  username: { en: 'Username', ar: 'اسم المستخدم' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  submit: { en: 'Sign in', ar: 'دخول' },
  changeProvider: { en: 'Change provider', ar: 'تغيير مزوّد الخدمة' },
  changeProviderTitle: { en: 'Change provider?', ar: 'تغيير مزوّد الخدمة؟' },
  changeProviderMessage: {
    en: 'You will be signed out and need a new store code.',
    ar: 'سيتم تسجيل خروجك وستحتاج إلى كود متجر جديد.',
  },
});

/** Which of the screen's two backend actions is running; either one locks the form. */
type Pending = 'signIn' | 'changeProvider';

/**
 * Signs the viewer in to the store in force. On success the guard replaces the screen with the
 * home shell; on "Change provider" it brings back the store code screen.
 */
export function SignInScreen() {
  const t = useT();
  const language = useLanguage();
  const session = useSessionState();
  const controller = useSessionController();
  const { isTv } = useBrandPalette();
  const mounted = useMountedRef();
  const titleId = useId();
  const passwordId = useId();
  const toggleId = useId();
  const formRef = useRef<HTMLFormElement>(null);

  const [username, setUsername] = useState(() => session.username ?? '');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The failure itself, not its text: the banner then follows a change of language.
  const [failure, setFailure] = useState<{ readonly error: unknown } | undefined>(undefined);
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  // State updates land a render later; the ref refuses a second start in the same frame.
  const inFlight = useRef(false);
  // Where focus goes first is decided once, by the name the screen opened with.
  const [focusPassword] = useState(() => username !== '');

  // Why the last session ended, shown once the screen is on screen so that it is announced.
  const openingError = useRef(session.error);
  useEffect(() => {
    const error = openingError.current;
    if (!error) return;
    const frame = requestAnimationFrame(() => setFailure({ error }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const busy = pending !== undefined;

  const signIn = async () => {
    if (inFlight.current) return;
    if (username.trim() === '' || password === '') return;
    inFlight.current = true;
    setPending('signIn');
    setFailure(undefined);
    try {
      await controller.signIn(username, password);
    } catch (error) {
      if (mounted.current) setFailure({ error });
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        // Never leave a password behind on screen, whatever the answer was.
        setPassword('');
        setPending(undefined);
      }
    }
  };

  const changeProvider = async () => {
    if (inFlight.current) return;
    const confirmed = await confirmAction({
      title: t(texts.changeProviderTitle),
      message: t(texts.changeProviderMessage),
      destructive: false,
    });
    if (!confirmed || !mounted.current || inFlight.current) return;
    inFlight.current = true;
    setPending('changeProvider');
    setFailure(undefined);
    try {
      await controller.changeProvider();
    } catch (error) {
      if (mounted.current) setFailure({ error });
    } finally {
      inFlight.current = false;
      if (mounted.current) setPending(undefined);
    }
  };

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // The form exists for autofill and password managers; nothing is ever sent by the browser.
    event.preventDefault();
    void signIn();
  };

  // A real submit event tells password managers that these credentials were used.
  const submitForm = () => formRef.current?.requestSubmit();

  // A field keeps Left and Right for its caret, so a remote could never reach the toggle;
  // past the last character, the key crosses over to it instead.
  const onPasswordKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || input.id !== passwordId) return;
    if (event.ctrlKey || event.altKey || event.metaKey || event.shiftKey) return;
    // The toggle sits at the field's inline end; the text itself always runs left to right.
    const towardToggle = language === 'ar' ? 'left' : 'right';
    if (toSemanticKey(event.nativeEvent) !== towardToggle) return;
    const { selectionStart, selectionEnd, value } = input;
    const atEdge =
      selectionStart === selectionEnd && selectionEnd === (language === 'ar' ? 0 : value.length);
    if (!atEdge) return;
    const toggle = document.getElementById(toggleId);
    if (!toggle) return;
    event.preventDefault();
    toggle.focus();
  };

  const branding = session.tenant?.branding;
  const hint = branding
    ? pickLocalizedText(branding.loginHint, effectiveLanguage(session))
    : undefined;
  const backgroundUrl = branding?.loginBackgroundUrl;

  return (
    <EntryCard
      labelledBy={titleId}
      background={backgroundUrl && <LoginBackground key={backgroundUrl} url={backgroundUrl} />}
      split
    >
      <div className="entry-card__brand">
        <div className="entry-card__logo">
          <BrandLogo logoUrl={branding?.logoUrl} size={isTv ? 96 : 80} />
        </div>
        <h1 id={titleId} className="entry-card__title type-headline-small" dir="auto">
          {displayName(branding)}
        </h1>
        {hint && (
          <p className="entry-card__lead type-body-medium" dir="auto">
            {hint}
          </p>
        )}
      </div>
      <form ref={formRef} className="sign-in-form" autoComplete="on" noValidate onSubmit={onSubmit}>
        {failure && <ErrorBanner message={errorMessage(language, failure.error)} />}
        <TextField
          label={t(texts.username)}
          name="username"
          value={username}
          onChange={setUsername}
          dir="ltr"
          autoComplete="username"
          autoCapitalize="none"
          inputAction="next"
          startIcon={<PersonIcon size={22} />}
          disabled={busy}
          autoFocus={!focusPassword}
        />
        <div className="sign-in-form__password" onKeyDown={onPasswordKeyDown}>
          <TextField
            id={passwordId}
            label={t(texts.password)}
            name="password"
            value={password}
            onChange={setPassword}
            hidden={passwordHidden}
            dir="ltr"
            autoComplete="current-password"
            autoCapitalize="none"
            inputAction="done"
            onSubmit={submitForm}
            startIcon={<LockIcon size={22} />}
            endAdornment={
              <PasswordToggle
                id={toggleId}
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
            disabled={busy}
            autoFocus={focusPassword}
          />
        </div>
        <div className="entry-card__actions">
          <Button
            variant="filled"
            type="submit"
            fullWidth
            busy={pending === 'signIn'}
            disabled={pending === 'changeProvider'}
          >
            {t(texts.submit)}
          </Button>
          <Button
            variant="text"
            fullWidth
            icon={<SwapIcon size={20} />}
            busy={pending === 'changeProvider'}
            disabled={pending === 'signIn'}
            onClick={() => void changeProvider()}
          >
            {t(texts.changeProvider)}
          </Button>
        </div>
      </form>
    </EntryCard>
  );
}
