// The sheets that modules open, registered by the root: the module registry sits below the
// screens and cannot name them itself.
import { setModuleOpener } from './services/module_actions';

export function registerModuleOpeners(): void {
  // Loaded on the first tap: the tools are not part of the start-up code.
  setModuleOpener('calculationTools', (ctx) =>
    import('./pages/calculation_tools/calculation_tools_bottom_sheet').then((m) =>
      m.calculationToolsBottomSheet(ctx),
    ),
  );
  setModuleOpener('depositSheet', (ctx, { fromUploadPage = false }) =>
    import('./components/widgets/deposit_bottom_sheet').then((m) =>
      new m.DepositBottomSheet(ctx, fromUploadPage).popDepositBottomSheet(),
    ),
  );
}
