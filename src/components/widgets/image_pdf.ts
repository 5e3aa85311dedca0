// Scanned pages turned into one PDF, one A4 page per image. Kept apart from the deposit sheet, so
// that the pages that only make such a PDF do not load the sheet and its icon tables.
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { safeBaseName } from '../../platform/files/safe_name';
import { availablePath } from '../../platform/files/unique_paths';
import { platform } from '../../platform/platform';
import { loadPdfImages, type PdfImage } from '../../utils/files_utils';
import { logger } from '../../utils/logger';
import { globalTheme, type PdfTheme, writePdf } from '../../utils/pdf_utils';

/** A4 portrait, in points. */
export const kA4Width = 595.28;
export const kA4Height = 841.89;
export const kImagePageMargin = 24;

/** The page that stands for an image that is gone or unreadable. */
export const kMissingImageText =
  "Le fichier n'a pas été retrouvé sur votre stockage. Il a potentiellement été supprimé ou déplacé.";

const kAreaWidth = kA4Width - 2 * kImagePageMargin;
const kAreaHeight = kA4Height - 2 * kImagePageMargin;

/** The image scaled to fit the page area, proportions kept, centred both ways. */
function imagePage(image: PdfImage): Content {
  const scale = Math.min(kAreaWidth / image.width, kAreaHeight / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    image: image.dataUrl,
    width,
    height,
    margin: [(kAreaWidth - width) / 2, (kAreaHeight - height) / 2, 0, 0],
  };
}

/** The placeholder text, centred in the page area. */
function missingImagePage(): Content {
  return {
    table: {
      widths: [kAreaWidth],
      // A hair under the area, so that rounding never pushes the row onto a page of its own.
      heights: [kAreaHeight - 1],
      body: [[{ text: kMissingImageText, alignment: 'center', verticalAlignment: 'middle' }]],
    },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: () => 0,
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  };
}

function definitionOf(images: readonly (PdfImage | null)[]): TDocumentDefinitions {
  return {
    pageSize: { width: kA4Width, height: kA4Height },
    pageOrientation: 'portrait',
    pageMargins: kImagePageMargin,
    content: images.map((image, index) => {
      const page = image ? imagePage(image) : missingImagePage();
      return index === 0 ? page : { stack: [page], pageBreak: 'before' };
    }),
  };
}

export interface ImagePdfOptions {
  /** Keep a file already under that name: the new one takes a counter before ".pdf". */
  keepExisting?: boolean;
  /** Where the PDF theme comes from (the app's assets unless told). */
  loadTheme?: () => Promise<PdfTheme>;
}

/**
 * One PDF page per image of `paths` (a missing or unreadable image gives the placeholder page,
 * documents give none), written to the temporary folder as `name`.pdf ("output.pdf" without a
 * name). Null when no page is left or anything fails (the failure is logged).
 */
export async function generateImagePdf(
  paths: readonly string[],
  name: string,
  { keepExisting = false, loadTheme = globalTheme }: ImagePdfOptions = {},
): Promise<string | null> {
  try {
    const [theme, images] = await Promise.all([loadTheme(), loadPdfImages(paths)]);
    if (images.length === 0) return null;
    const bytes = await writePdf(theme, definitionOf(images));
    const files = platform().files;
    const folder = await files.folder('temporary');
    const fileName = safeBaseName(`${name === '' ? 'output' : name}.pdf`);
    const target = keepExisting ? await availablePath(files, folder, fileName) : files.join(folder, fileName);
    await files.writeBytes(target, bytes);
    return target;
  } catch (error) {
    logger.error('The PDF of the scanned images could not be made', error);
    return null;
  }
}
