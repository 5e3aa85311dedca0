// Cost of the upload service over plain axios: three 5 MB files posted one after the other to the
// mock upload service, through `UploadService` (its form parts, progress, reply checks and the
// deletion of the copies) and as the same three multipart posts made directly. Both read the
// files from the app's files (in memory here): the plain posts as bytes put into a Blob.
// Run: npx tsx bench/uploads.bench.ts
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startMockServer } from '../mock-server/start';
import type { AppNavigatorApi } from '../src/components/navigation/navigator_api';
import { Registry } from '../src/components/provided';
import { AuthenticatedService } from '../src/services/api/authenticated_service';
import { setUploadServiceRoot, UploadService } from '../src/services/api/upload_service';
import { ExpenseUpload } from '../src/services/api/uploadable';
import type { AppContext } from '../src/services/app_context';
import { loadCatalogue, S } from '../src/services/i18n/s';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { benchSize } from './bench_size';
import { settleHeap } from './settle_heap';

const fileSize = 5 * 1024 * 1024;
const fileCount = 3;
const rounds = benchSize(15, 1);
const path = '/NdfAndRkm/CustomerSendNdf/1';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  // The texts the screens and reports read, as in the app, once the catalogue is loaded.
  await loadCatalogue();
  const server = await startMockServer();
  const root = `${server.url}/upload-service`;
  setUploadServiceRoot(root);
  const fakes = installFakePlatform();
  const userKey = server.ctx.userKeys.issue('customer-solo');
  await fakes.secureStorage.set('__userKey__', userKey);
  const registry = new Registry().register(AuthenticatedService, new AuthenticatedService());
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator: {} as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };

  const temp = await fakes.files.folder('temporary');
  const contents = Array.from({ length: fileCount }, (_, i) => {
    const bytes = new Uint8Array(fileSize);
    for (let j = 0; j < bytes.length; j += 4096) bytes[j] = (i + j) % 251;
    return bytes;
  });
  const names = contents.map((_, i) => `report_${i}.pdf`);

  const viaService = async (): Promise<number> => {
    // The copies are made before the clock starts, as screens make them before the upload.
    const sources: string[] = [];
    for (const [i, bytes] of contents.entries()) {
      const source = `${temp}/${names[i]}`;
      await fakes.files.writeBytes(source, bytes);
      sources.push(source);
    }
    const upload = await ExpenseUpload.create(sources);
    const service = new UploadService(ctx);
    service.storageId = 301;
    const ended = new Promise<void>((resolve, reject) => {
      service.uploadRatioStream.subscribe({ error: reject, complete: resolve });
    });
    settleHeap();
    const start = performance.now();
    await service.upload(upload);
    await ended;
    return performance.now() - start;
  };

  const plain = axios.create({ baseURL: `${root}/api` });
  const viaAxios = async (): Promise<number> => {
    for (const [i, bytes] of contents.entries()) await fakes.files.writeBytes(`${temp}/${names[i]}`, bytes);
    settleHeap();
    const start = performance.now();
    for (const name of names) {
      // The same files, read from the app's files the plain way.
      const bytes = await fakes.files.readBytes(`${temp}/${name}`);
      const form = new FormData();
      form.append('userKey', userKey);
      form.append('storageId', '301');
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), name);
      const reply = await plain.post(path, form);
      if (reply.data?.Success !== true) throw new Error('The mock refused a plain post');
    }
    return performance.now() - start;
  };

  // One of each first, unmeasured: connections and code paths warm up.
  await viaService();
  await viaAxios();
  const service: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      service.push(await viaService());
      baseline.push(await viaAxios());
    } else {
      baseline.push(await viaAxios());
      service.push(await viaService());
    }
  }
  const ratio = median(service) / median(baseline);
  console.log(
    `three 5 MB uploads: UploadService ${median(service).toFixed(1)} ms, plain axios ${median(baseline).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal < 1.1x)`,
  );
  setUploadServiceRoot(null);
  await server.close();
}

await main();
