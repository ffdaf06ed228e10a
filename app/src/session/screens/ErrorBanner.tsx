import { ErrorIcon } from '../../ui/components/icons';
import './ErrorBanner.css';

/**
 * Why the last attempt failed. It is an alert, so a screen reader announces it the moment it
 * appears, even while focus stays on the button that was pressed.
 */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <div className="error-banner" role="alert">
      <ErrorIcon size={22} className="error-banner__icon" />
      <p className="error-banner__text">{message}</p>
    </div>
  );
}
