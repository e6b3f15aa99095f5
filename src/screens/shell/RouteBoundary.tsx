import { useCanGoBack, useRouter } from 'expo-router';
import { Component, Fragment, type ReactNode } from 'react';

import { DrawnInSlices } from './DrawnInSlices';
import { ProblemPage } from './ProblemPage';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Catches what a screen throws while it draws, so one broken screen never blanks the app.
 * The session and the upload queue live above it and are untouched; "Try again" mounts the
 * screen afresh.
 */
export class RouteBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) return <ScreenFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const router = useRouter();
  // Followed as the history changes: the screen may fail before its own push has landed.
  const canGoBack = useCanGoBack();
  return (
    <ProblemPage
      icon="alert-circle-outline"
      title="This screen ran into a problem"
      body="Your pairing and the upload queue are safe. Try again, or go back."
      actions={[
        { title: 'Try again', onPress: onRetry },
        canGoBack
          ? { title: 'Go back', onPress: () => router.back() }
          : { title: 'Go to start', onPress: () => router.replace('/') },
      ]}
    />
  );
}

/** The navigators' `screenLayout`: every screen of the app inside its own boundary. */
export function boundedScreen({ children }: { children: ReactNode }) {
  return (
    <RouteBoundary>
      <DrawnInSlices>{children}</DrawnInSlices>
    </RouteBoundary>
  );
}
