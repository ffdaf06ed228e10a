import type { ReactNode } from 'react';
import './AppBackdrop.css';

/** The page background: the brand's background colour lit by two soft glows. */
export function AppBackdrop({ children }: { children?: ReactNode }) {
  return (
    <div className="ui-backdrop">
      <div className="ui-backdrop__glow" aria-hidden="true" />
      <div className="ui-backdrop__content">{children}</div>
    </div>
  );
}
