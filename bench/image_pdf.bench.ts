// Scanned photos to one PDF: `generateImagePdf` of 20 photo files, against bare pdfmake doing the
// least the task needs with the same files: read them, embed them as data URLs, write the PDF.
// Run: npx tsx bench/image_pdf.bench.ts
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateImagePdf } from '../src/components/widgets/image_pdf';
import { NodeFiles } from '../src/platform/files/node';
import { globalTheme, writePdf } from '../src/utils/pdf_utils';
import { FakeImageDecoder } from '../test/fakes/fake_image_decoder';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { makeJpegShell } from '../test/fixtures/images';
import { benchSize } from './bench_size';

const photos = benchSize(20, 2);
const rounds = benchSize(9, 1);
// A phone photo: 3000 × 4000 pixels, about 1.5 MB.
const photoBytes = 1_500_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const readPublicAsset = async (path: string) => new Uint8Array(await readFile(join('public', path)));

const files = await NodeFiles.temporary();
// The device's decoder stands aside: both sides leave the pixels to the PDF viewer.
installFakePlatform({ files, imageDecoder: new FakeImageDecoder() });
const temp = await files.folder('temporary');
const paths: string[] = [];
for (let i = 0; i < photos; i++) {
  const bytes = makeJpegShell(3000, 4000, photoBytes + i);
  const path = files.join(temp, `photo_${i + 1}.jpg`);
  await files.writeBytes(path, bytes);
  paths.push(path);
}

const theme = await globalTheme(readPublicAsset);

async function bare(): Promise<number> {
  const start = performance.now();
  const dataUrls: string[] = [];
  for (const path of paths)
    dataUrls.push(`data:image/jpeg;base64,${(await readFile(path)).toString('base64')}`);
  const pdf = await writePdf(theme, {
    pageSize: 'A4',
    pageMargins: 24,
    content: dataUrls.map((image, index) => ({
      image,
      fit: [547.28, 793.89] as [number, number],
      alignment: 'center' as const,
      ...(index > 0 ? { pageBreak: 'before' as const } : {}),
    })),
  });
  await writeFile(join(temp, 'bare.pdf'), pdf);
  return performance.now() - start;
}

async function ours(): Promise<number> {
  const start = performance.now();
  const pdf = await generateImagePdf(paths, 'bench', { loadTheme: async () => theme });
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
