// A PDF drawn with pdf.js: pages one under the other, each fitted to the width, snapping page by
// page as the list scrolls. The worker ships with the app.
import './pdf_view.css';
import { useEffect, useRef } from 'react';
import { logger } from '../../utils/logger';

export interface PdfViewProps {
  bytes: Uint8Array;
  onFailed?: (error: unknown) => void;
  /** Scrolls page by page. */
  snap?: boolean;
  testId?: string;
  className?: string;
}

export function PdfView({ bytes, onFailed, snap = false, testId = 'pdf-view', className }: PdfViewProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const failed = useRef(onFailed);
  failed.current = onFailed;
  useEffect(() => {
    let cancelled = false;
    const target = holder.current;
    if (!target) return;
    void (async () => {
      // The legacy build brings the built-ins that older phones' web views lack.
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // Bundled as the app's workers are, for the oldest web views (see the build's plugins).
      const worker = await import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker&url');
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      // pdf.js takes the buffer over; the caller keeps its copy.
      const loading = pdfjs.getDocument({ data: bytes.slice() });
      try {
        const document = await loading.promise;
        const width = target.clientWidth || window.innerWidth;
        const scale = window.devicePixelRatio || 1;
        for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
          const page = await document.getPage(number);
          const viewport = page.getViewport({
            scale: (width / page.getViewport({ scale: 1 }).width) * scale,
          });
          const canvas = window.document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.dataset.page = String(number);
          canvas.className = 'pdf-view-page';
          target.append(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      } finally {
        // Also for a file it could not read: each reading has a worker of its own.
        await loading.destroy();
      }
    })().catch((error: unknown) => {
      logger.error('Showing a PDF failed', error);
      if (!cancelled) failed.current?.(error);
    });
    return () => {
      cancelled = true;
      target.replaceChildren();
    };
  }, [bytes]);
  const classes = ['pdf-view', snap ? 'pdf-view-snap' : '', className ?? ''].filter(Boolean).join(' ');
  return <div ref={holder} className={classes} data-testid={testId} />;
}
