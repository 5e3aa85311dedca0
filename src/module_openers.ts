// The sheets that modules open, registered by the root: the module registry sits below the
// screens and cannot name them itself.
import { createElement } from 'react';
import { lazyRoute } from './components/navigation/lazy_route';
import { setDepositReviewBuilder } from './components/widgets/deposit_review_builder';
import type { TypeDoc } from './services/api/uploadable';
import { setModuleOpener } from './services/module_opener';

interface DepositReviewArgs {
  typeDoc: TypeDoc;
  imagePath: string;
}

// Its own chunk, loaded while the user picks a type and scans.
const depositReview = lazyRoute(() =>
  import('./pages/deposit/deposit_image_viewer').then((m) => (args: unknown) => {
    const { typeDoc, imagePath } = args as DepositReviewArgs;
    return createElement(m.DepositImageViewer, { typeDoc, imagePath });
  }),
);

export function registerModuleOpeners(): void {
  // Loaded on the first tap: the tools are not part of the start-up code.
  setModuleOpener('calculationTools', (ctx) =>
    import('./pages/calculation_tools/calculation_tools_bottom_sheet').then((m) =>
      m.calculationToolsBottomSheet(ctx),
    ),
  );
  setModuleOpener('depositSheet', (ctx, { fromUploadPage = false }) => {
    void depositReview.preload?.().catch(() => {});
    return import('./components/widgets/deposit_bottom_sheet').then((m) =>
      new m.DepositBottomSheet(ctx, fromUploadPage).popDepositBottomSheet(),
    );
  });
  setDepositReviewBuilder((typeDoc, imagePath) => depositReview({ typeDoc, imagePath }));
  setModuleOpener('recommendEmail', (ctx) =>
    import('./pages/settings/settings').then((m) => m.sendRecommendEmail(ctx)),
  );
}
