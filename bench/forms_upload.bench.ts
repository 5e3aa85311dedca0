// Cost of sending a question's files over plain axios: ten 2 MB files of one question posted in
// parallel to the mock "/forms/file", through `uploadFiles` (its own client, the form fields, the
// banners) and as the same ten multipart posts made directly. Both read the files from the app's
// files (in memory here).
// Run: npx tsx bench/forms_upload.bench.ts
import { performance } from 'node:perf_hooks';
import axios from 'axios';
import { startMockServer } from '../mock-server/start';
import type { AppNavigatorApi } from '../src/components/navigation/navigator_api';
import { Registry } from '../src/components/provided';
import { Question } from '../src/models/serializers/form';
import type { DocFile } from '../src/pages/forms/doc_file';
import { uploadFiles } from '../src/pages/forms/question_actions';
import { setServiceRoot } from '../src/services/api/service_root';
import type { AppContext } from '../src/services/app_context';
import { AuthenticationBloc } from '../src/services/blocs/authentication_bloc';
import { NotificationBloc } from '../src/services/blocs/notifications_bloc';
import { loadCatalogue, S } from '../src/services/i18n/s';
import { logger } from '../src/utils/logger';
import { installFakePlatform } from '../test/fakes/install_fake_platform';
import { benchSize } from './bench_size';

const fileSize = 2 * 1024 * 1024;
const fileCount = benchSize(10, 2);
const rounds = benchSize(15, 1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  // The texts the screens and reports read, as in the app, once the catalogue is loaded.
  await loadCatalogue();
  // The banners' log lines would bury the figures.
  logger.setLevel('warning');
  const server = await startMockServer();
  setServiceRoot(server.url);
  const fakes = installFakePlatform();
  const userKey = server.ctx.userKeys.issue('customer-1');
  await fakes.secureStorage.set('__userKey__', userKey);
  await fakes.preferences.setInt('__providerId__', 1605);
  const registry = new Registry()
    .register(NotificationBloc, new NotificationBloc())
    .register(AuthenticationBloc, new AuthenticationBloc());
  const ctx: AppContext = {
    read: (type) => registry.read(type),
    navigator: {} as AppNavigatorApi,
    s: new S(),
    platform: 'android',
    mounted: true,
  };
  const question = new Question({
    id: 44001,
    title: null,
    rank: 1,
    qType: 3,
    isLocked: null,
    isHidden: null,
    items: [],
    docs: null,
    files: null,
    formPageItemId: 4401,
  });

  const temp = await fakes.files.folder('temporary');
  const docs: DocFile[] = [];
  for (let i = 0; i < fileCount; i++) {
    const bytes = new Uint8Array(fileSize);
    for (let j = 0; j < bytes.length; j += 4096) bytes[j] = (i + j) % 251;
    const file = `${temp}/releve_${i}.pdf`;
    await fakes.files.writeBytes(file, bytes);
    docs.push({ questionItemId: null, file });
  }

  const viaPage = async (): Promise<number> => {
    const start = performance.now();
    const failed = await uploadFiles(ctx, question, docs, 44);
    if (failed.length > 0) throw new Error('The mock refused a file');
    return performance.now() - start;
  };

  const plain = axios.create({ baseURL: `${server.url}/api`, headers: { authorization: userKey } });
  const viaAxios = async (): Promise<number> => {
    const start = performance.now();
    await Promise.all(
      docs.map(async (doc, i) => {
        const bytes = await fakes.files.readBytes(doc.file);
        const form = new FormData();
        form.append('questionId', '44001');
        form.append('questionItemId', '');
        form.append('contactFormId', '44');
        form.append(
          'file',
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }),
          `releve_${i}.pdf`,
        );
        await plain.post('/forms/file', form, { params: { providerId: '1605' } });
      }),
    );
    return performance.now() - start;
  };

  // One of each first, unmeasured: connections and code paths warm up.
  await viaPage();
  await viaAxios();
  const measured: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      measured.push(await viaPage());
      baseline.push(await viaAxios());
    } else {
      baseline.push(await viaAxios());
      measured.push(await viaPage());
    }
  }
  const ratio = median(measured) / median(baseline);
  console.log(
    `ten 2 MB files of one question: uploadFiles ${median(measured).toFixed(1)} ms, plain axios ${median(baseline).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal < 1.2x)`,
  );
  setServiceRoot(null);
  await server.close();
}

await main();
