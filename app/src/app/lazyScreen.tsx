import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { defineTexts } from '../core/text';
import { ErrorIcon } from '../ui/components/icons';
import { MessageView } from '../ui/components/MessageView';
import { ProgressRing } from '../ui/components/ProgressRing';
import { commonTexts } from '../ui/i18n/commonTexts';
import { useT } from '../ui/i18n/LanguageProvider';
import './lazyScreen.css';

export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's chunk ahead of its first use. */
  preload(): Promise<unknown>;
}

export interface LazyScreenOptions {
  /** Shown while the chunk arrives; a centred ring unless the screen has a look of its own. */
  readonly fallback?: ReactNode;
}

const texts = defineTexts({
  loadFailed: {
    en: 'This screen could not be opened. Check your connection and try again.',
    ar: 'تعذّر فتح هذه الشاشة. تحقق من اتصالك وحاول مرة أخرى.',
  },
});

/** The chunk of a screen did not arrive (a dropped connection, a server that went away). */
class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('the screen’s code could not be loaded', { cause });
  }
}

/**
 * A screen that loads in a chunk of its own on first use, so it weighs nothing on the app's
 * start. A ring shows in its place for the moment the chunk takes to arrive.
 *
 * A failed load is not kept: the screen says so in place with Retry, and Retry or the next
 * opening fetches the chunk again. React's `lazy` keeps a rejection for good, so each attempt
 * gets a `lazy` of its own.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      attempt = newAttempt();
      throw new ScreenLoadError(error);
    }));
  const newAttempt = () => lazy(() => preload().then((component) => ({ default: component })));
  let attempt = newAttempt();

  const LazyLoadedScreen = (props: P) => {
    // Read at each render, so a mount after a failure (or Retry) starts a new attempt.
    const [, retried] = useState(0);
    const Screen = attempt;
    return (
      <LoadFailureBoundary onRetry={() => retried((count) => count + 1)}>
        <Suspense
          fallback={
            fallback ?? (
              <div className="lazy-screen">
                <ProgressRing size={32} />
              </div>
            )
          }
        >
          <Screen {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
  return Object.assign(LazyLoadedScreen, { preload });
}

interface LoadFailureBoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/**
 * Catches only the failed load of the chunk; whatever the screen itself throws goes on to the
 * app's own boundary.
 */
class LoadFailureBoundary extends Component<LoadFailureBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => {
    this.setState({ error: undefined });
    this.props.onRetry();
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailedMessage onRetry={this.retry} />;
  }
}

function LoadFailedMessage({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <div className="lazy-screen">
      <MessageView
        icon={<ErrorIcon size={32} />}
        message={t(texts.loadFailed)}
        action={{ label: t(commonTexts.retry), onClick: onRetry, autoFocus: true }}
      />
    </div>
  );
}

/** Loads the given screens once the app is idle, so opening them later is instant. */
export function preloadWhenIdle(screens: ReadonlyArray<{ preload(): Promise<unknown> }>): void {
  const run = () => {
    for (const screen of screens) void screen.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5_000 });
  else setTimeout(run, 2_000);
}
