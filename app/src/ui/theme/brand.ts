/** The provider's colours as the bundle gives them (CSS colour texts, parsed when drawn). */
export interface BrandColors {
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly background: string;
  readonly surface: string;
  readonly onPrimary: string;
  readonly text: string;
}

/** What the theme and the title draw from a provider's branding. */
export interface BrandLook {
  readonly storeName: string;
  readonly appName: string;
  readonly colors: BrandColors;
  readonly buttonStyle: string;
}

export const defaultBrandColors: BrandColors = Object.freeze({
  primary: '#3B5BDB',
  secondary: '#1F2937',
  accent: '#F59F00',
  background: '#0B1120',
  surface: '#111827',
  onPrimary: '#FFFFFF',
  text: '#F9FAFB',
});
