/*
 * Takes a store code from the viewer and hands it to the session controller. Typed text is
 * filtered as it enters the field, and on submit it is checked for its full form before
 * `selectStore` is called. A failure is kept as a `CodeError` and turned into text at render,
 * while success needs nothing here, because the session's change of stage removes the screen. The
 * keyboard action and the button share one `submit`, guarded by a ref.
 */
import { useId, useRef, useState } from 'react';
import { isApiException } from '../../core/ApiException';
import { errorMessage } from '../../api/errorMessage';
import { useProvider } from '../../core/containerContext';
import { useSessionController } from '../sessionProviders';
import { appConfigProvider } from '../../core/serviceSlots';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { Button } from '../../ui/components/Button';
import { useLanguage, useT } from '../../ui/i18n/LanguageProvider';
import { defineTexts } from '../../core/text';
import { TextField } from '../../ui/input/TextField';
import { useBrandPalette } from '../../ui/theme/ThemeProvider';
import { EntryCard } from './EntryCard';
import { filterStoreCode, normalizeStoreCode, storeCodeMaxLength } from './storeCode';
import { useMountedRef } from './useMountedRef';
import './StoreCodeScreen.css';

const texts = defineTexts({
  title: { en: 'Enter your store code', ar: 'أدخل كود المتجر' },
  explanation: {
    en: 'Your provider gave you a short code made of letters and digits.',
    ar: 'أعطاك مزوّد الخدمة كودًا قصيرًا من حروف وأرقام.',
  },
  label: { en: 'Store code', ar: 'كود المتجر' },
  submit: { en: 'Continue', ar: 'متابعة' },
  wrongForm: { en: 'Use 4 to 16 letters or digits.', ar: 'استخدم من 4 إلى 16 حرفًا أو رقمًا.' },
  notFound: {
    en: 'This store code was not found. Check it with your provider.',
    ar: 'لم يتم العثور على هذا الكود. تأكد منه مع مزوّد الخدمة.',
  },
});

/** Kept as what went wrong rather than as text, so it reads right in either language. */
type CodeError = 'wrongForm' | 'notFound' | { readonly failure: unknown };

/**
 * The first screen of a device without a store. It only resolves the code; once the session
 * holds the store, the guard replaces this screen with the sign-in screen.
 */
export function StoreCodeScreen() {
  const t = useT();
  const language = useLanguage();
  const controller = useSessionController();
  const { defaultStoreCode } = useProvider(appConfigProvider);
  const { isTv } = useBrandPalette();
  const titleId = useId();
  const mounted = useMountedRef();
  // The build default goes through the same filter as typing, so 'de-mo' would open as 'DEMO' and
  // a missing default as an empty field. The initializer runs once, so later renders leave the
  // viewer's text alone.
  const [code, setCode] = useState(() => filterStoreCode(defaultStoreCode ?? ''));
  const [error, setError] = useState<CodeError | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // State updates land a render later; the ref refuses a second press in the same frame.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    // The filter settles which characters are allowed but not how many are needed: 'DEM' gets this
    // far and comes back undefined.
    const normalized = normalizeStoreCode(code);
    if (normalized === undefined) {
      setError('wrongForm');
      return;
    }
    // Set only after the form check, so a refused code leaves the guard open, and before the
    // await, so a second press finds it closed.
    inFlight.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await controller.selectStore(normalized);
    } catch (failure) {
      if (mounted.current) {
        // The wrapper object keeps any other failure apart from the two string cases, and from
        // undefined, which means no error.
        setError(
          isApiException(failure) && failure.code === 'NOT_FOUND' ? 'notFound' : { failure },
        );
      }
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block all
      // further ones. A ref can be written after unmounting, so only the state update below needs
      // the check.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Worked out on each render, so a change of language also changes an error already on screen.
  // The two string cases are tested first, which leaves the object with `failure` for the last
  // branch.
  const errorText =
    error === undefined
      ? undefined
      : error === 'wrongForm'
        ? t(texts.wrongForm)
        : error === 'notFound'
          ? t(texts.notFound)
          : errorMessage(language, error.failure);

  return (
    <EntryCard labelledBy={titleId}>
      <div className="entry-card__logo">
        <BrandLogo logoUrl={undefined} size={isTv ? 88 : 72} />
      </div>
      <h1 id={titleId} className="entry-card__title type-headline-small">
        {t(texts.title)}
      </h1>
      <p className="entry-card__lead type-body-medium">{t(texts.explanation)}</p>
      <TextField
        className="store-code-field"
        inputClassName="store-code-field__input"
        label={t(texts.label)}
        value={code}
        onChange={setCode}
        filter={filterStoreCode}
        maxLength={storeCodeMaxLength}
        dir="ltr"
        autoCapitalize="characters"
        autoComplete="off"
        inputAction="go"
        onSubmit={() => void submit()}
        error={errorText}
        disabled={busy}
        autoFocus
      />
      <div className="entry-card__actions">
        <Button variant="filled" fullWidth busy={busy} onClick={() => void submit()}>
          {t(texts.submit)}
        </Button>
      </div>
    </EntryCard>
  );
}
