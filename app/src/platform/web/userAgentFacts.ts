import type { DeviceFacts } from '../types';

export const leanbackFeature = 'android.software.leanback';

/** The user-agent client hints that describe the device, as far as the browser gives them. */
export interface UserAgentHints {
  /** "Android", "Windows", "macOS", "Linux", … */
  platform?: string;
  /** "13.0.0" on Android 13. */
  platformVersion?: string;
  /** The device model, Android only. */
  model?: string;
}

// Android TV and Google TV WebViews, Sony's BRAVIA sets, Samsung (SMART-TV), LG webOS (Web0S,
// SmartTV), HbbTV sets, and Fire TV sticks (AFT models), which all report the leanback feature.
const tvSignals = /Android ?TV|Google ?TV|BRAVIA|SMART-TV|SmartTV|Web0S|HbbTV|\bAFT[A-Z0-9]*/;

// "(Linux; Android 11; AFTMM Build/NS6265; wv)" → "AFTMM". Chrome's reduced agent names every
// device "K", which says nothing, so it counts as no model.
const androidModel = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/;
const reducedModel = 'K';

const desktopSystems: ReadonlyArray<readonly [RegExp, string]> = [
  [/Web0S/, 'webOS'],
  [/Tizen/, 'Tizen'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/iPhone|iPad/, 'iOS'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

/** "13.0.0" → "13", "7.1.2" stays: Android names its releases without trailing zero parts. */
const releaseName = (version: string): string => version.replace(/(?:\.0)+$/, '');

const firstNonEmpty = (...candidates: ReadonlyArray<string | undefined>): string =>
  candidates.find((candidate) => candidate !== undefined && candidate !== '') ?? '';

const modelFromAgent = (userAgent: string): string | undefined => {
  const model = androidModel.exec(userAgent)?.[1]?.trim();
  if (model !== undefined && model !== '' && model !== reducedModel) return model;
  return /\bAFT[A-Z0-9]*/.exec(userAgent)?.[0];
};

const manufacturerOf = (model: string, userAgent: string): string => {
  // Fire TV sticks (AFT…) and Fire tablets (KF…) are Amazon's own model names.
  if (/^(?:AFT|KF[A-Z]{2})/.test(model)) return 'Amazon';
  if (/BRAVIA/.test(userAgent)) return 'Sony';
  return '';
};

/**
 * Device facts as a browser can tell them: the model and release from the client hints when the
 * browser gives them (the user agent string is frozen on newer Chrome), else from the user agent.
 */
export const deviceFactsFromUserAgent = (
  userAgent: string,
  hints: UserAgentHints = {},
): DeviceFacts => {
  const isAndroid = hints.platform === 'Android' || /Android/.test(userAgent);
  const model = firstNonEmpty(
    hints.model,
    isAndroid ? modelFromAgent(userAgent) : undefined,
    isAndroid ? undefined : hints.platform,
    isAndroid ? undefined : desktopSystems.find(([pattern]) => pattern.test(userAgent))?.[1],
  );
  const hintedRelease =
    hints.platform === 'Android' && hints.platformVersion
      ? releaseName(hints.platformVersion)
      : undefined;
  const systemRelease = isAndroid
    ? (hintedRelease ?? /Android (\d+(?:\.\d+)*)/.exec(userAgent)?.[1] ?? '')
    : '';
  return {
    manufacturer: manufacturerOf(model, userAgent),
    model,
    systemRelease,
    systemFeatures: tvSignals.test(userAgent) ? [leanbackFeature] : [],
  };
};
