// Scanned photos to one PDF: `generateImagePdf` of 20 photos (read from files, checked, embedded,
// written), against bare pdfmake given the same 20 images already in memory.
// Run: npx tsx bench/image_pdf.bench.ts
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateImagePdf } from '../src/components/widgets/deposit_bottom_sheet';
import { bytesToBase64 } from '../src/platform/files/base64';
import { NodeFiles } from '../src/platform/files/node';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { FakeImageDecoder } from '../test/fakes/fake_image_decoder';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { makeJpegShell } from '../test/fixtures/images';

const photos = 20;
const rounds = 9;
// A phone photo: 3000 × 4000 pixels, about 1.5 MB.
const photoBytes = 1_500_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// The PDF theme reads its fonts as assets of the app.
globalThis.fetch = (async (url: string | URL | Request) =>
  new Response(await readFile(join('public', String(url).replace(/^\//, ''))))) as typeof fetch;

const files = await NodeFiles.temporary();
// The device's decoder stands aside: both sides leave the pixels to the PDF viewer.
installFakePlatform({ files, imageDecoder: new FakeImageDecoder() });
const temp = await files.folder('temporary');
const paths: string[] = [];
const dataUrls: string[] = [];
for (let i = 0; i < photos; i++) {
  const bytes = makeJpegShell(3000, 4000, photoBytes + i);
  const path = files.join(temp, `photo_${i + 1}.jpg`);
  await files.writeBytes(path, bytes);
  paths.push(path);
  dataUrls.push(`data:image/jpeg;base64,${bytesToBase64(bytes)}`);
}

const theme = await globalTheme();

async function bare(): Promise<number> {
  const start = performance.now();
  await writePdf(theme, {
    pageSize: 'A4',
    pageMargins: 24,
    content: dataUrls.map((image, index) => ({
      image,
      fit: [547.28, 793.89] as [number, number],
      alignment: 'center' as const,
      ...(index > 0 ? { pageBreak: 'before' as const } : {}),
    })),
  });
  return performance.now() - start;
}

async function ours(): Promise<number> {
  const start = performance.now();
  const pdf = await generateImagePdf(paths, 'bench');
  if (!pdf) throw new Error('no PDF was made');
  return performance.now() - start;
}

await bare();
await ours();
const bareTimes: number[] = [];
const ourTimes: number[] = [];
for (let round = 0; round < rounds; round++) {
  bareTimes.push(await bare());
  ourTimes.push(await ours());
}
const bareMs = median(bareTimes);
const ourMs = median(ourTimes);
console.log(`bare pdfmake, ${photos} photos: ${bareMs.toFixed(1)} ms (median of ${rounds})`);
console.log(`generateImagePdf, ${photos} photos: ${ourMs.toFixed(1)} ms (median of ${rounds})`);
console.log(`image_pdf ratio: ${(ourMs / bareMs).toFixed(2)}x (goal: under 1.3x)`);
await files.dispose();
