import { Component, type ErrorInfo, type ReactNode } from 'react';

import { ErrorView } from './error_view';
import { iconName } from './icon';

/** What a screen (or the app) says when it could not be drawn. */
export const drawFailedText = 'Something went wrong while showing this screen.';

interface BoundaryProps {
  children: ReactNode;
  /** Offered beside "Try Again" when there is somewhere to go back to. */
  onBack?: () => void;
  testID?: string;
}

interface BoundaryState {
  failed: boolean;
  /** Each "Try Again" draws the content anew, with none of the state that failed. */
  attempt: number;
}

/**
 * A render error below stays below: the failure view takes the content's place, with "Try
 * Again" (drawn afresh) and, for a screen, "Back". Nothing saved is touched, and the rest of
 * the app goes on working.
 */
export class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Kept to the developer's console; nothing of the customer's is in a render error.
    if (__DEV__) console.warn('A screen could not be drawn:', error.message, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    const { children, onBack, testID } = this.props;
    if (this.state.failed) {
      return (
        <ErrorView
          text={drawFailedText}
          icon={iconName('alert-circle')}
          onRetry={this.retry}
          onBack={onBack}
          testID={testID ?? 'draw-failed'}
        />
      );
    }
    return <FragmentKeyed key={this.state.attempt}>{children}</FragmentKeyed>;
  }
}

function FragmentKeyed({ children }: { children: ReactNode }) {
  return children;
}

/** What a screen's boundary needs of its navigation. */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

/** A screen of the stack inside its own boundary, whose "Back" leaves it (when it can). */
export function ScreenBoundary({ navigation, children }: { navigation: BackNavigation; children: ReactNode }) {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return <FailureBoundary onBack={onBack}>{children}</FailureBoundary>;
}
