import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { PdfView } from './pdf_view';

/** A one-page PDF with one line of text, its cross-reference table counted out. */
function onePagePdf(): Uint8Array {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 39 >>\nstream\nBT /F1 12 Tf 20 50 Td (Bonjour) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

// Every worker pdf.js starts is counted until it is terminated, by the test that started it: a
// worker of an earlier test (or of a retried one) may still be ending when the next one starts.
const NativeWorker = globalThis.Worker;
let currentTest = 0;
const liveByTest = new Map<number, number>();
const liveWorkers = () => liveByTest.get(currentTest) ?? 0;
class CountedWorker extends NativeWorker {
  private ended = false;
  private readonly test = currentTest;
  constructor(...args: ConstructorParameters<typeof Worker>) {
    super(...args);
    liveByTest.set(this.test, (liveByTest.get(this.test) ?? 0) + 1);
  }
  override terminate(): void {
    if (!this.ended) liveByTest.set(this.test, (liveByTest.get(this.test) ?? 0) - 1);
    this.ended = true;
    super.terminate();
  }
}

beforeAll(() => {
  globalThis.Worker = CountedWorker as typeof Worker;
});
beforeEach(() => {
  currentTest += 1;
});
afterAll(() => {
  globalThis.Worker = NativeWorker;
});

describe('PdfView', () => {
  it('draws each page and ends its reader once drawn', async () => {
    const screen = await render(<PdfView bytes={onePagePdf()} />);
    await expect.poll(() => document.querySelectorAll('canvas.pdf-view-page').length).toBe(1);
    await expect.poll(liveWorkers).toBe(0);
    await screen.unmount();
  });

  it('ends the reader of a file it cannot read, each time such a file is opened', async () => {
    const broken = new TextEncoder().encode('%PDF-1.4\nthis is no document at all');
    for (let opening = 0; opening < 3; opening += 1) {
      const failed = vi.fn();
      const screen = await render(<PdfView bytes={broken} onFailed={failed} />);
      await expect.poll(() => failed.mock.calls.length).toBe(1);
      await screen.unmount();
    }
    await expect.poll(liveWorkers).toBe(0);
    expect(page.getByTestId('pdf-view').elements()).toHaveLength(0);
  });

  it('ends the reader of a page closed while its file is being read', async () => {
    for (let opening = 0; opening < 3; opening += 1) {
      const opened = liveWorkers();
      const screen = await render(<PdfView bytes={onePagePdf()} />);
      await expect.poll(liveWorkers).toBe(opened + 1);
      await screen.unmount();
    }
    await expect.poll(liveWorkers).toBe(0);
  });
});
