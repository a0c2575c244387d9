import { Component, type ErrorInfo, type ReactNode } from 'react';
import { errorText, stackOf } from '../platform/http/transport';
import { toolkitLocalizationsOf } from './toolkit_localizations';

/** A thrown value as log lines carry a failure: its text, a line break, its stack. */
export function describeFailure(error: unknown): string {
  return `${errorText(error)}\n${stackOf(error)}`;
}

interface ErrorBoundaryProps {
  /** What stands in place of the views once one of them has failed. */
  fallback: ReactNode;
  onError: (error: unknown, componentStack: string) => void;
  children?: ReactNode;
}

/** Catches a failure of the views below while they render or start, and shows the fallback in their place. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A plain page in place of a view that failed, with one way on: back to the page below, or a fresh start. */
export function ErrorPage(p: { localeCode: string; way: 'back' | 'restart'; onPressed: () => void }) {
  const t = toolkitLocalizationsOf(p.localeCode);
  return (
    <div className="tv-error-page" role="alert" data-testid="error-page">
      <div className="tv-error-title">{t.errorPageTitle}</div>
      <div className="tv-error-message">{t.errorPageMessage}</div>
      <button type="button" className="tv-error-button" onClick={p.onPressed} data-testid="error-page-action">
        {p.way === 'back' ? t.errorPageBack : t.errorPageRestart}
      </button>
    </div>
  );
}
