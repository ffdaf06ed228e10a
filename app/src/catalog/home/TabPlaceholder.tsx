import type { Text } from '../../core/text';
import { useT } from '../../ui/i18n/LanguageProvider';

/** A tab whose page is not part of the app yet: its title, so the tab still says where it is. */
export function TabPlaceholder({ label }: { label: Text }) {
  const t = useT();
  return (
    <section className="home-tab-placeholder">
      <h1 className="home-tab-placeholder__title">{t(label)}</h1>
    </section>
  );
}
