/*
 * Renders the legal documents page in a browser against a mock server and counts the downloads its
 * buttons launch. The hooks around the test point the upload service at the mock server, then put
 * the root back and release the test app. The scenario pushes the page over a blank home, slows
 * the first answer so that two taps overlap, and taps once more when the download has ended.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { addFault, mockServerUrl } from '../../../test/mock_server';
import { setUploadServiceRoot } from '../../services/api/upload_service';
import { DownloadBloc, LaunchDownload } from '../../services/blocs/download_bloc';
import { LegalInformations } from './legal_informations';

setupIonicReact({ mode: 'md' });

beforeEach(() => setUploadServiceRoot(`${mockServerUrl()}/upload-service`));
afterEach(async () => {
  setUploadServiceRoot(null);
  await releaseHomeTestRoot();
});

describe('the legal documents', () => {
  it('downloads a document once for a double tap, and again for a tap once it is done', async () => {
    const root = await homeTestRoot({ home: 'blank' });
    await render(root.element);
    void root.navigator.push(() => <LegalInformations />);
    const button = page.getByRole('button', { name: 'Download Legal notices' });
    await expect.element(button).toBeVisible();
    // The first download takes a while: the second tap comes while it runs.
    await addFault({ method: 'GET', path: '/upload-service/api/LegalDocuments/LegalNotices', delayMs: 600 });
    // The spy still calls through, so the file is really fetched; the filter below leaves out
    // other events added to the same bloc.
    const launches = vi.spyOn(root.ctx.read(DownloadBloc), 'add');
    const launched = () => launches.mock.calls.filter(([event]) => event instanceof LaunchDownload).length;
    const folder = await root.fakes.files.folder('downloads');
    await userEvent.dblClick(button);
    await expect.element(page.getByText('Download complete')).toBeVisible();
    await expect.poll(() => root.fakes.files.exists(`${folder}/legal-notices-ZEL.pdf`)).toBe(true);
    // Read only after the banner and the file are there, when both taps of the double tap have
    // long been handled.
    expect(launched()).toBe(1);
    await button.click();
    await expect.poll(launched).toBe(2);
  });
});
