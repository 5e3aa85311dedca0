// Shown after the first scan of a deposit while the app has no review page registered: the
// deposit's type and its scanned pages, so that the road from the scanner can be followed.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { TypeDoc } from '../../services/api/uploadable';
import { NavBackButton } from '../navigation/nav_back_button';
import { ImageSwiper } from './image_swiper';

export function DepositReviewStandIn({ typeDoc, imagePath }: { typeDoc: TypeDoc; imagePath: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <NavBackButton />
          </IonButtons>
          <IonTitle>{typeDoc.label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="deposit-review-stand-in">
        <p data-testid="deposit-type">
          {typeDoc.id} {typeDoc.label}
        </p>
        <p data-testid="deposit-image-path" style={{ overflowWrap: 'anywhere' }}>
          {imagePath}
        </p>
        <div style={{ height: '60vh' }}>
          <ImageSwiper paths={imagePath} />
        </div>
      </IonContent>
    </IonPage>
  );
}
