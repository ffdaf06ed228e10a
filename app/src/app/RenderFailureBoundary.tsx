import { Component, type ReactNode } from 'react';

export interface RenderFailureBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the children once one of them has thrown. */
  readonly fallback: ReactNode;
}

interface RenderFailureState {
  readonly failed: boolean;
}

/**
 * Catches whatever a screen throws while it renders (or in its effects), so the viewer gets a
 * message with Retry instead of a blank page. React reports the error itself. Give it a new
 * key to try its children again.
 */
export class RenderFailureBoundary extends Component<
  RenderFailureBoundaryProps,
  RenderFailureState
> {
  override state: RenderFailureState = { failed: false };

  static getDerivedStateFromError(): RenderFailureState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
