import type { ReactNode } from 'react';
import { PageHeader } from './PageHeader';
import './SubPage.css';

export interface SubPageProps {
  readonly title: string;
  readonly onBack: () => void;
  /** Fills the rest of the screen's safe area. */
  readonly children: ReactNode;
  /** Under the title, inside the header (a search row). */
  readonly header?: ReactNode;
}

/**
 * A pushed page: the header with back button and title, and the body under it. The page is the
 * screen's main landmark (the pages kept under it are hidden, so one shows at a time).
 */
export function SubPage({ title, onBack, children, header }: SubPageProps) {
  return (
    <main className="ui-sub-page">
      <div className="ui-sub-page__header">
        <PageHeader title={title} onBack={onBack}>
          {header}
        </PageHeader>
      </div>
      <div className="ui-sub-page__body">{children}</div>
    </main>
  );
}
