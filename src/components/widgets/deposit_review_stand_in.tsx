// Shown after the first scan of a deposit while the app has no review page registered: the
// deposit's type and its scanned pages, so that the road from the scanner can be followed.
import type { TypeDoc } from '../../services/api/uploadable';
import { ImageSwiper } from './image_swiper';
import { PageScaffold } from './page_scaffold';

export function DepositReviewStandIn({ typeDoc, imagePath }: { typeDoc: TypeDoc; imagePath: string }) {
  return (
    <PageScaffold title={typeDoc.label} testId="deposit-review-stand-in" contentClassName="ion-padding">
      <p data-testid="deposit-type">
        {typeDoc.id} {typeDoc.label}
      </p>
      <p data-testid="deposit-image-path" style={{ overflowWrap: 'anywhere' }}>
        {imagePath}
      </p>
      <div style={{ height: '60vh' }}>
        <ImageSwiper paths={imagePath} />
      </div>
    </PageScaffold>
  );
}
