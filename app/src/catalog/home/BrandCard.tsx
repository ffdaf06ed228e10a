/*
 * Draws a glass panel with the tenant's logo and, below it, the welcome text picked for the given
 * language.
 */
import type { TenantConfig } from '../../session/types';
import { BrandLogo } from '../../ui/components/BrandLogo';
import { GlassPanel } from '../../ui/components/GlassPanel';
import { pickLocalizedText } from '../../ui/i18n/localizedText';
import { displayName } from '../../ui/theme/theme';

/** The provider's logo and, when it has one in this language, its welcome text. */
export function BrandCard({
  tenant,
  language,
}: {
  tenant: TenantConfig | undefined;
  language: string;
}) {
  // Without a tenant the logo is still drawn, with no URL and the label displayName gives for
  // missing branding; only the welcome paragraph is left out.
  const branding = tenant?.branding;
  const welcome = branding ? pickLocalizedText(branding.welcome, language) : undefined;
  return (
    <GlassPanel level="thin" radius={20} padding={18} className="brand-card">
      <BrandLogo logoUrl={branding?.logoUrl} size={64} label={displayName(branding)} />
      {welcome && (
        <p className="brand-card__welcome" dir="auto">
          {welcome}
        </p>
      )}
    </GlassPanel>
  );
}
