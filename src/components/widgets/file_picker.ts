// The "Choose source" sheet: a picture taken with the scanner, or files from the system picker.
// Every file it gives is the app's own copy in its temporary folder.
import { format } from 'date-fns';
import { createElement } from 'react';
import { PickedFilesNotCopiedError } from '../../platform/file_picker/types';
import { platform } from '../../platform/platform';
import { recordNonFatal } from '../../services/api/crash_report';
import type { AppContext } from '../../services/app_context';
import { NotificationBloc, ShowError } from '../../services/blocs/notifications_bloc';
import { S } from '../../services/i18n/s';
import type { IconGlyph } from '../../utils/icons_helper';
import { logger } from '../../utils/logger';
import { refuseEmptyFiles } from './empty_files';
import { GlyphIcon } from './glyph_icon';
import { generateImagePdf } from './image_pdf';
import {
  PlatformBottomSheetAction,
  showPlatformBottomSheet,
} from './platform_specific/platform_bottom_sheet';
import { scan, scanPath } from './scan_launcher';

// Font Awesome's free regular face has no camera: its solid face draws the same code point.
const kCameraGlyph: IconGlyph = { codePoint: 0xf030, fontFamily: 'FontAwesomeSolid' };
const kFolderOpenGlyph: IconGlyph = { codePoint: 0xf07c, fontFamily: 'FontAwesomeRegular' };

/** Lets the sheet's closing animation end before the scanner's screen comes up. */
export const kCameraDelayMs = 200;
/** Names a scan turned into a PDF after the moment it was made. */
export const kScanPdfNamePattern = 'dd-MM-yyyy_HH-mm-ss';
export const kPickFilesReason = 'picking files ';

/** The pages of one multi-page scan as files, in order; empty when nothing was scanned. */
export async function launchCamera(ctx: AppContext): Promise<string[]> {
  const response = await scan(ctx);
  return response ? response.scans.map(scanPath) : [];
}

/** The error banner, naming the files that did not come when some did. */
function tellFailure(ctx: AppContext, missed: readonly string[] = []): void {
  const message = [S.of(ctx).errorOccured, ...missed].join('\n');
  try {
    void ctx.read(NotificationBloc).add(new ShowError({ message }));
  } catch (failure) {
    logger.warning('No banner could tell that the files did not come', failure);
  }
}

async function pickFiles(ctx: AppContext): Promise<string[]> {
  try {
    return await refuseEmptyFiles(ctx, await platform().filePicker.pickFiles());
  } catch (error) {
    logger.error('The picked files could not be copied', error);
    await recordNonFatal(error, kPickFilesReason);
    if (!(error instanceof PickedFilesNotCopiedError)) {
      tellFailure(ctx);
      return [];
    }
    // The files that came are taken; those that did not are named.
    const kept = await refuseEmptyFiles(ctx, error.copies);
    tellFailure(ctx, error.missed);
    return kept;
  }
}

/** What "Take picture" gives: the pages of one scan, or with `toPdf` one PDF of them. */
export async function takePicture(ctx: AppContext, toPdf: boolean): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, kCameraDelayMs));
  const pages = await launchCamera(ctx);
  if (!toPdf || pages.length === 0) return pages;
  // Two scans of one second keep both PDFs.
  const pdf = await generateImagePdf(pages, format(new Date(), kScanPdfNamePattern), { keepExisting: true });
  if (pdf) return [pdf];
  // The pages were scanned but their PDF could not be written (a full storage).
  tellFailure(ctx);
  return [];
}

/**
 * Shows the "Choose source" sheet and gives the files chosen through it once it has closed and
 * its choice has run: the scanned pages (as one PDF with `toPdf`) or the picked files; empty when
 * the sheet was dismissed or nothing came back.
 */
export async function openFilePicker(
  ctx: AppContext,
  { hideCameraOption = false, toPdf = false }: { hideCameraOption?: boolean; toPdf?: boolean } = {},
): Promise<string[]> {
  const s = S.of(ctx);
  let chosen: Promise<string[]> | null = null;
  const actions: PlatformBottomSheetAction[] = [];
  if (!hideCameraOption) {
    actions.push(
      new PlatformBottomSheetAction({
        text: s.takePicture,
        icon: createElement(GlyphIcon, { glyph: kCameraGlyph, size: 20 }),
        onPressed: () => {
          chosen = takePicture(ctx, toPdf);
        },
      }),
    );
  }
  actions.push(
    new PlatformBottomSheetAction({
      text: s.files,
      icon: createElement(GlyphIcon, { glyph: kFolderOpenGlyph, size: 20 }),
      onPressed: () => {
        chosen = pickFiles(ctx);
      },
    }),
  );
  await showPlatformBottomSheet(actions, ctx, s.chooseSource);
  const pending = chosen as Promise<string[]> | null;
  return pending ? await pending : [];
}
