import { Component, type ErrorInfo, type ReactElement, type ReactNode } from 'react';

interface Props {
  fallback: ReactElement;
  children: ReactNode;
  onError(error: unknown, info: ErrorInfo): void;
}

/** Replaces everything inside it with the fallback once a render fails, until restart. */
export class RenderErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info);
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
