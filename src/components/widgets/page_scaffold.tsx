// The frame of a plain screen: the toolbar in the primary colour with its back button and
// title, and the screen's content; the bar alone; and the floating check button of its forms.
import './page_scaffold.css';
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode, Ref } from 'react';
import { NavBackButton } from '../navigation/nav_back_button';
import { AppTitle, PageTitle } from './app_title';
import { ConnectivityBody } from './connectivity_body';

export interface PageScaffoldProps {
  /** None: a bar with the back button only. */
  title?: ReactNode;
  /** Buttons at the end of the toolbar. */
  actions?: ReactNode;
  /** A second bar under the title's, in the same colour (tabs). */
  toolbarBottom?: ReactNode;
  testId?: string;
  /** The content shows the bar of a lost network over its bottom edge. */
  connectivity?: boolean;
  contentClassName?: string;
  /** The scrolling content, for a page that follows or restores its scroll position. */
  contentRef?: Ref<HTMLIonContentElement>;
  /** Told at each scroll of the content. */
  onContentScroll?: () => void;
  children?: ReactNode;
}

export function PageScaffold({
  title,
  actions,
  toolbarBottom,
  testId,
  connectivity,
  contentClassName,
  contentRef,
  onContentScroll,
  children,
}: PageScaffoldProps) {
  // Only pages that follow their scroll ask for it: the others keep Ionic's defaults.
  const scrolling = onContentScroll ? { scrollEvents: true, onIonScroll: onContentScroll } : {};
  const content = (
    <IonContent ref={contentRef} className={contentClassName} {...scrolling}>
      {children}
    </IonContent>
  );
  return (
    <IonPage data-testid={testId}>
      <PageHeader title={title} actions={actions} toolbarBottom={toolbarBottom} />
      {connectivity ? (
        <div className="page-scaffold-body">
          <ConnectivityBody>{content}</ConnectivityBody>
        </div>
      ) : (
        content
      )}
    </IonPage>
  );
}

/** The bar of a plain screen, for a page that lays out its own content under it. */
export function PageHeader({
  title,
  actions,
  toolbarBottom,
}: Pick<PageScaffoldProps, 'title' | 'actions' | 'toolbarBottom'>) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <NavBackButton />
        </IonButtons>
        {/* A text shrinks, then wraps, rather than being cut; a field in the bar keeps its own size. */}
        {typeof title === 'string' ? (
          <AppTitle>{title}</AppTitle>
        ) : (
          title !== undefined && <PageTitle>{title}</PageTitle>
        )}
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {toolbarBottom && <IonToolbar color="primary">{toolbarBottom}</IonToolbar>}
    </IonHeader>
  );
}

/** The floating button of a screen's main action, at the bottom end. */
export function FloatingButton({
  icon = checkmark,
  label,
  disabled,
  onClick,
}: {
  icon?: string;
  label: string;
  disabled?: boolean;
  onClick(): void;
}) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <IonFabButton aria-label={label} disabled={disabled} onClick={onClick}>
        <IonIcon icon={icon} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
