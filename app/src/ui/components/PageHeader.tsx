import type { ReactNode } from 'react';
import { defineTexts } from '../../core/text';
import { useT } from '../i18n/LanguageProvider';
import { ArrowBackIcon } from './browseIcons';
import { GlassPanel } from './GlassPanel';
import { RoundIconButton } from './RoundIconButton';
import './PageHeader.css';

const texts = defineTexts({
  back: { en: 'Back', ar: 'رجوع' },
});

export interface PageHeaderProps {
  readonly title: string;
  /** Shows the round back button, which runs this. */
  readonly onBack?: () => void;
  /** The search row under the title. */
  readonly children?: ReactNode;
}

/** A glass bar: the back button when asked for and the title on one line, then the search row. */
export function PageHeader({ title, onBack, children }: PageHeaderProps) {
  const t = useT();
  return (
    <GlassPanel level="regular" radius={22} className="ui-page-header">
      <header className="ui-page-header__bar">
        {onBack && (
          <RoundIconButton icon={ArrowBackIcon} label={t(texts.back)} onActivate={onBack} />
        )}
        <h1 className="ui-page-header__title ui-name" dir="auto">
          {title}
        </h1>
      </header>
      {children}
    </GlassPanel>
  );
}
