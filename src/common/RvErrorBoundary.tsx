import { Component, type ErrorInfo, type ReactNode } from 'react';
import { rvReportCrash } from './RvCrashGuard';

interface RvErrorBoundaryProps {
  children?: ReactNode;
  /** What is drawn in place of the part that failed. */
  fallback?: ReactNode;
}

/**
 * Catches an error thrown while drawing its children, reports its text and stack to the crash
 * reporter and draws the fallback in their place; the rest of the app goes on.
 */
export class RvErrorBoundary extends Component<RvErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const e = error instanceof Error ? error : new Error(String(error));
    rvReportCrash(e.message || String(error), [e.stack ?? '', info.componentStack ?? ''].filter(Boolean).join('\n'));
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <div className="rv-error-boundary" role="alert" />;
    return this.props.children;
  }
}
