// The sheet of deposit types, with the glyph and the order of each type.
import { createElement } from 'react';
import type { DepositPath } from '../../models/serializers/deposit_path';
import { TypeDoc } from '../../services/api/uploadable';
import { UploadBloc, UploadPageLeft } from '../../services/blocs/upload_bloc';
import { getCustomDeposits } from '../../services/local/deposit_service';
import { getIconUsingPrefix, type IconGlyph } from '../../utils/icons_helper';
import { logger } from '../../utils/logger';
import type { AppContext } from '../app_context';
import { DepositTypesStream } from '../deposit_types';
import { GlyphIcon } from './glyph_icon';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from './platform_specific/platform_bottom_sheet';
import { launchDepositScan } from './scan_launcher';

/** Set from the opening of the deposit-type sheet until it has closed. */
let depositSheetShown = false;

/** The glyph of deposit types that name no icon of the set. */
export const kDefaultDepositGlyph: IconGlyph = { codePoint: 0xf574, fontFamily: 'FontAwesomeSolid' };

/** The Font Awesome glyph a deposit type names ("fileInvoice"); null when the set has none. */
export function depositIcon(name: string | null): IconGlyph | null {
  if (!name) return null;
  return getIconUsingPrefix(`fa.${name}`);
}

/** Labels in plain code-unit order: capitals first, accented letters after z. */
export function sortDepositPaths(paths: readonly DepositPath[]): DepositPath[] {
  return [...paths].sort((a, b) => (a.typeDepot < b.typeDepot ? -1 : a.typeDepot > b.typeDepot ? 1 : 0));
}

/** The sheet from which a deposit type is picked before its first page is scanned. */
export class DepositBottomSheet {
  constructor(
    /** Where the sheet, the scan and the navigation run. */
    readonly context: AppContext,
    /** Opened by "Add a document" of the upload page, which it then leaves. */
    readonly fromUploadPage = false,
  ) {}

  /**
   * Shows the sheet; resolves once it is shown, not when a type is picked. Fails, without a
   * sheet, when the types had to be fetched and the fetch failed.
   */
  async popDepositBottomSheet(): Promise<void> {
    // Another way in (a launcher shortcut, a tile) while the sheet is up opens no second sheet.
    if (depositSheetShown) return;
    depositSheetShown = true;
    const ctx = this.context;
    let paths = ctx.read(DepositTypesStream).value;
    try {
      if (paths.length === 0) paths = await getCustomDeposits(ctx);
    } catch (error) {
      depositSheetShown = false;
      throw error;
    }
    const actions = sortDepositPaths(paths).map(
      (path) =>
        new PlatformBottomSheetAction({
          text: path.typeDepot,
          icon: createElement(GlyphIcon, {
            glyph: depositIcon(path.androidIcon) ?? kDefaultDepositGlyph,
            size: 20,
          }),
          onPressed: () => this.choose(path),
        }),
    );
    showPlatformBottomSheet(actions, ctx, ctx.s.depositType)
      .catch((error: unknown) => logger.error('Showing the deposit types failed', error))
      .finally(() => {
        depositSheetShown = false;
      });
  }

  private choose(path: DepositPath): void {
    const ctx = this.context;
    try {
      const uploads = ctx.read(UploadBloc);
      // The request the upload page showed, named before the next one can start.
      const shown = uploads.uploadable;
      void launchDepositScan(ctx, TypeDoc.fromDepositPath(path));
      if (this.fromUploadPage) {
        // The scanner then opens over the home page, where the new deposit's review is pushed.
        ctx.navigator
          .pushReplacementNamed('/')
          .catch((error: unknown) => logger.error('Leaving the upload page failed', error));
        void uploads.add(new UploadPageLeft(shown));
      }
    } catch (error) {
      logger.error('Starting the deposit failed', error);
    }
  }
}
