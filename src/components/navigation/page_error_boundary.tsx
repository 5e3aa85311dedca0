// A page whose rendering throws shows an error in its place; without a boundary React would
// unmount the whole app and leave a blank screen. The error reaches the root's caught-error
// handler, which reports it.
import { IonPage } from '@ionic/react';
import { Component, lazy, type ReactNode, Suspense } from 'react';

// Loaded only when a page fails: the start does not carry it.
const PageErrorScreen = lazy(() => import('./page_error_screen'));

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={<IonPage />}>
        <PageErrorScreen />
      </Suspense>
    );
  }
}
