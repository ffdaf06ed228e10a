import type { ReactNode } from 'react';
import { useNavigator } from '../../session/RouterView';
import { SubPage } from '../../ui/components/SubPage';
import './SettingsPage.css';

/** A pushed page of rows: the header with its back button, then a centred column that scrolls. */
export function SettingsPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <SubPage title={title} onBack={() => navigator.back()}>
      <div className="settings-page__scroll">
        <div className="settings-page__column">{children}</div>
      </div>
    </SubPage>
  );
}
