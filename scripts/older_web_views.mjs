// A build plugin: the PDF viewer's library and worker written for the oldest web view the phones
// run (the iOS project goes back to iOS 15, whose WebKit cannot read a class's static block, which
// pdf.js writes). The rest of the app is written without such syntax. The worker is bundled as
// the app's workers are, so the plugin goes in the workers' plugins too.
import { transformWithOxc } from 'vite';

export const kOldestWebView = 'safari15';

const isPdfModule = (id) => /[/\\]pdfjs-dist[/\\]legacy[/\\]build[/\\]pdf(\.worker)?(\.min)?\.mjs$/.test(id);

/** The plugin. */
export function olderWebViewsPlugin() {
  return {
    name: 'older-web-views',
    apply: 'build',
    async transform(code, id) {
      if (!isPdfModule(id)) return null;
      const result = await transformWithOxc(code, id, { target: kOldestWebView });
      return { code: result.code, map: result.map };
    },
  };
}
