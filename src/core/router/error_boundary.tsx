import React from 'react';

import { crashReporterProvider } from '../platform/crash_reporter_provider';
import { AppLogger } from '../services/logger';
import { useContainer } from '../state';
import { errorText } from '../utils/fire_and_forget';

const TAG = 'ErrorBoundary';

interface BoundaryProps {
  onError: (error: unknown) => void;
  fallback: (retry: () => void) => React.ReactNode;
  children?: React.ReactNode;
}

class Boundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

export interface ErrorBoundaryProps {
  /** Where it stands, for the log line ("route /home/likes", "root"). */
  scope: string;
  /** What is shown instead of the failed part; `retry` draws it again. */
  fallback: (retry: () => void) => React.ReactNode;
  children?: React.ReactNode;
}

/**
 * A render error below (a provider build error read by `useWatch` included) shows `fallback`
 * instead of blanking the app; the error goes to the log and the crash reporter.
 */
export function ErrorBoundary({ scope, fallback, children }: ErrorBoundaryProps) {
  const container = useContainer();
  const onError = (error: unknown) => {
    AppLogger.error(`Render error in ${scope}: ${errorText(error)}`, TAG);
    try {
      container.read(crashReporterProvider).recordError(error);
    } catch {
      // Reporting must not fail the fallback.
    }
  };
  return (
    <Boundary onError={onError} fallback={fallback}>
      {children}
    </Boundary>
  );
}
