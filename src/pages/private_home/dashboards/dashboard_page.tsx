// The frame of a dashboard's full page: a toolbar whose back arrow closes the page as the page
// decides, and the system back going the same way.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useRef } from 'react';
import { useAppContext } from '../../../components/app_context';
import { useBackGuard } from '../../../components/navigation/route_context';
import { PageTitle } from '../../../components/widgets/app_title';

export interface DashboardPageProps {
  title: string;
  testId: string;
  /** What the page closes with when its back arrow is tapped. */
  onBackArrow(): Promise<unknown>;
  /** What it closes with on the system back; the back arrow's result by default. */
  onSystemBack?: () => Promise<unknown>;
  /** The content scrolls on its own rather than in the page. */
  fixedContent?: boolean;
  children: ReactNode;
}

export function DashboardPage({
  title,
  testId,
  onBackArrow,
  onSystemBack,
  fixedContent = false,
  children,
}: DashboardPageProps) {
  const ctx = useAppContext();
  const closing = useRef(false);
  const close = async (result: () => Promise<unknown>) => {
    // One tap closes the page once, however many follow before it has gone.
    if (closing.current) return;
    closing.current = true;
    await ctx.navigator.pop(await result());
  };
  // The page never goes by itself: every back closes it with its result.
  useBackGuard(async () => {
    await close(onSystemBack ?? onBackArrow);
    return false;
  });
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={ctx.s.back} onClick={() => void close(onBackArrow)}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBackSharp} />
            </IonButton>
          </IonButtons>
          <PageTitle>{title}</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!fixedContent}>{children}</IonContent>
    </IonPage>
  );
}
