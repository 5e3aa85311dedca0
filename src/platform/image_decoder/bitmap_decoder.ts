// Decoding through `createImageBitmap`, which the browser and the phones' web views both have.
// JPEG and PNG keep their own bytes; any other image the engine reads is redrawn as PNG.
import { isJpeg, isPng } from './signature';
import type { DecodedImage, ImageDecoder } from './types';

async function toPng(bitmap: ImageBitmap): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to redraw the image');
  context.drawImage(bitmap, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export function createBitmapImageDecoder(): ImageDecoder {
  return {
    async decode(bytes, mimeTypeHint) {
      let bitmap: ImageBitmap;
      try {
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeHint ?? '' });
        bitmap = await createImageBitmap(blob);
      } catch {
        return null;
      }
      try {
        const { width, height } = bitmap;
        if (width === 0 || height === 0) return null;
        const image: DecodedImage = isJpeg(bytes)
          ? { width, height, mimeType: 'image/jpeg', bytes }
          : isPng(bytes)
            ? { width, height, mimeType: 'image/png', bytes }
            : { width, height, mimeType: 'image/png', bytes: await toPng(bitmap) };
        return image;
      } catch {
        return null;
      } finally {
        bitmap.close();
      }
    },
  };
}
