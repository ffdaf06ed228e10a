/** The devices the app is tried on: its two profiles, its two languages and the screens. */
export type Profile = 'tv' | 'phone';
export type Locale = 'en' | 'ar';

/** The screens a TV screenshot is taken on: a WebView's 960×540 at density 2, and a 1080p window. */
export const tvScreens = [
  { width: 960, height: 540, deviceScaleFactor: 2 },
  { width: 1920, height: 1080, deviceScaleFactor: 1 },
] as const;
export const phoneScreen = { width: 412, height: 915, deviceScaleFactor: 1 } as const;

export interface Screen {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}
