import '../../components/app_styles';
import { setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { homeTestRoot, releaseHomeTestRoot } from '../../../test/home_test_root';
import { titleFitsItsBar } from '../../../test/title_fit';
import { PlatformUiPrompts } from '../../components/widgets/platform_specific/platform_ui_prompts';
import { BreadcrumbBloc } from '../../services/blocs/breadcrumb_bloc';
import { UploadBloc } from '../../services/blocs/upload_bloc';
import { UiPrompts } from '../../services/ui_prompts';
import { FilesPage } from './files_page';

// The iOS bar keeps room on both sides of its centred title, buttons or not.
setupIonicReact({ mode: 'ios', animated: false });

afterEach(() => releaseHomeTestRoot());

it('shows how many documents are chosen whole in the iOS bar', async () => {
  await page.viewport(360, 740);
  const root = await homeTestRoot({ home: 'blank', language: 'fr' });
  root.registry
    .register(BreadcrumbBloc, new BreadcrumbBloc())
    .register(UploadBloc, new UploadBloc())
    .register(UiPrompts, new PlatformUiPrompts());
  // The bar's font is in place by the time a user picks documents.
  await document.fonts.load('600 17px "Open Sans"');
  await render(root.element);
  void root.navigator.push(() => <FilesPage folderId={330} title="Social" />);
  const files = page.getByTestId('files-page');
  const row = (name: string) => files.getByRole('button', { name, exact: false }).first();
  await expect.element(row('Contrat de travail.pdf')).toBeVisible();
  // A long press (a right click with a mouse) starts the choice.
  row('Contrat de travail.pdf')
    .element()
    .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
  await row('Bulletin de paie.pdf').click();
  await expect.element(files.getByText('2 fichiers selectionnés')).toBeInTheDocument();
  await expect.poll(() => titleFitsItsBar(files.element())).toBe(true);
});
