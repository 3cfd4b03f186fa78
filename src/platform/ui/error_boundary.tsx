import { Component, type ComponentChild, type ComponentChildren } from 'preact';

export interface ErrorBoundaryProps {
  children?: ComponentChildren;
  /** Shown in place of the failed part; a small quiet note by default. */
  fallback?: ComponentChild;
  label?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Contains a render error to the part that threw: that part is replaced by a placeholder
 * and everything around it keeps working. Render errors are the app's own bugs in one part,
 * not crashes, so they are only logged.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static override getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('ErrorBoundary caught a render error', this.props.label ?? '', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div
        data-error-placeholder=""
        style={{
          padding: '12px 16px',
          color: 'var(--wl-grey-shade1)',
          fontFamily: "'Poppins', sans-serif",
          fontSize: 13,
          textAlign: 'center',
        }}
      >
        {this.props.label ?? 'This part could not be shown.'}
      </div>
    );
  }
}
