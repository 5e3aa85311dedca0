// The sheet from which the user picks one of the calculation tools.
import type { ReactNode } from 'react';
import type { AppContext } from '../../components/app_context';
import { GlyphIcon } from '../../components/widgets/glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from '../../components/widgets/platform_specific/platform_bottom_sheet';
import type { S } from '../../services/i18n/s';
import { logger } from '../../utils/logger';
import { BorrowingSimulationPage } from './borrowing_simulation_page';
import { GrossNetSalaryPage } from './gross_net_salary_page';
import { MarginCoefficientPage } from './margin_coefficient_page';
import { TtcHtVat } from './ttc_ht_vat';
import { VatIntracomPage } from './vat_intracom_page';

interface Tool {
  readonly title: (s: S) => string;
  /** A glyph of the Font Awesome solid font. */
  readonly codePoint: number;
  readonly page: () => ReactNode;
}

const kTools: readonly Tool[] = [
  { title: (s) => s.ttcHtVat, codePoint: 0xf788, page: () => <TtcHtVat /> },
  { title: (s) => s.marginCoefficient, codePoint: 0xf201, page: () => <MarginCoefficientPage /> },
  { title: (s) => s.grossNetSalary, codePoint: 0xf4d3, page: () => <GrossNetSalaryPage /> },
  { title: (s) => s.borrowingSimulation, codePoint: 0xf4c0, page: () => <BorrowingSimulationPage /> },
  { title: (s) => s.vatIntraCom, codePoint: 0xf53c, page: () => <VatIntracomPage /> },
];

/** Shows the tools; picking one closes the sheet and opens its page. Resolves once the sheet has closed. */
export async function calculationToolsBottomSheet(ctx: AppContext): Promise<void> {
  const s = ctx.s;
  let chosen: Tool | null = null;
  const actions = kTools.map(
    (tool) =>
      new PlatformBottomSheetAction({
        text: tool.title(s),
        icon: <GlyphIcon glyph={{ codePoint: tool.codePoint, fontFamily: 'FontAwesomeSolid' }} size={20} />,
        onPressed: () => {
          chosen = tool;
        },
      }),
  );
  await showPlatformBottomSheet(actions, ctx, s.chooseTool);
  // Once the sheet is gone, so that it hands the focus back before the tool takes it.
  const tool = chosen as Tool | null;
  if (tool === null) return;
  // Not awaited: it settles only when the tool's page closes.
  ctx.navigator
    .push(tool.page)
    .catch((error: unknown) => logger.error('Opening a calculation tool failed', error));
}
