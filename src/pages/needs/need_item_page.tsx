// The page of one need: its description and content and, for the firm's customers, the actions
// that fit its kind.
import './needs.css';
import { IonContent, IonPage } from '@ionic/react';
import { useAppContext } from '../../components/app_context';
import { ConnectivityBody } from '../../components/widgets/connectivity_body';
import { PageHeader } from '../../components/widgets/page_scaffold';
import type { Need } from '../../models/serializers/need';
import type { Storage } from '../../models/serializers/storage';
import { NeedButtons } from './need_buttons';
import { NeedDescription } from './need_content';

export interface NeedItemPageProps {
  need: Need;
  /** The firm's own staff see the need without any action. */
  isProvider: boolean;
  storages: readonly Storage[];
}

export function NeedItemPage({ need, isProvider, storages }: NeedItemPageProps) {
  const ctx = useAppContext();
  return (
    <IonPage data-testid="need-item-page">
      <PageHeader title={need.title} />
      <ConnectivityBody>
        <IonContent>
          <div className="need-page-body">
            <NeedDescription need={need} s={ctx.s} />
            {!isProvider && <NeedButtons need={need} storages={storages} />}
          </div>
        </IonContent>
      </ConnectivityBody>
    </IonPage>
  );
}
