import { describe, expect, it } from 'vitest';
import { globalTheme, writePdf } from '../../utils/pdf_utils';
import { createBitmapImageDecoder } from './bitmap_decoder';
import { isJpeg, isPng } from './signature';

async function drawn(type: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(6, 4);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#cd2f2a';
  context.fillRect(0, 0, 6, 4);
  const blob = await canvas.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

describe('the image decoder of the browser and the phones', () => {
  const decoder = createBitmapImageDecoder();

  it('keeps JPEG and PNG bytes as they are', async () => {
    for (const type of ['image/jpeg', 'image/png'] as const) {
      const bytes = await drawn(type);
      const image = await decoder.decode(bytes, null);
      expect(image).toMatchObject({ width: 6, height: 4, mimeType: type });
      expect(image?.bytes).toBe(bytes);
    }
  });

  it('redraws other images as PNG, whatever the hint says', async () => {
    const webp = await drawn('image/webp');
    const image = await decoder.decode(webp, 'image/jpeg');
    expect(image).toMatchObject({ width: 6, height: 4, mimeType: 'image/png' });
    expect(isPng(image!.bytes)).toBe(true);
  });

  it('gives null for bytes that are no image', async () => {
    expect(await decoder.decode(new TextEncoder().encode('%PDF-1.4 not a picture'), 'image/png')).toBeNull();
  });

  it('gives pictures the PDF writer embeds, with the fonts served by the app', async () => {
    const jpeg = await drawn('image/jpeg');
    expect(isJpeg(jpeg)).toBe(true);
    const image = (await decoder.decode(jpeg))!;
    const theme = await globalTheme();
    const pdf = await writePdf(theme, {
      content: [
        'Reçu',
        { image: `data:${image.mimeType};base64,${btoa(String.fromCharCode(...image.bytes))}`, width: 60 },
      ],
    });
    const text = new TextDecoder('latin1').decode(pdf);
    expect(text.startsWith('%PDF')).toBe(true);
    expect(text).toContain('/Subtype /Image');
    expect(text).toContain('OpenSans-Regular');
  });
});
