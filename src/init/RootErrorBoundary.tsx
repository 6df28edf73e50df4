// Errors thrown while building or drawing screens go to the crash reports instead of the default report.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { View } from 'react-native';
import { recordError } from '../platform/crashReports';
import { takeOverPrerenderedPage } from '../platform/prerenderedPage';

type Props = { children: ReactNode };
type State = { failed: boolean };

export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // the first screen drawn into the web page must not stay over a root that failed
    void takeOverPrerenderedPage();
    recordError(
      error,
      `render${info.componentStack ? ': ' + info.componentStack.trim().split('\n')[0] : ''}`,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: '#031228' }} />;
    return this.props.children;
  }
}
