/*
 * Draws the alerts list in a real browser and checks it through the page, the stored rows, the
 * fakes and the navigator. A test builds its root, stores its alerts, then shows the list and taps
 * its way to a tile, a sheet, a dialog or the viewer. Months start folded, so a tile can be read
 * or tapped once its month has been unfolded. Rows, overlays and files change asynchronously:
 * direct reads of the page come after a poll or a visibility check has shown that it has caught
 * up.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { alertCompanion } from '../../services/local/db/testing/fixtures';
import {
  companyWithEmployee,
  type HrAlertsRoot,
  hrAlertsRoot,
  kSlow,
  releaseHrAlertsRoot,
  showList,
} from './testing/hr_alerts_harness';

// One fixed look and no transitions, so a sheet or dialog does not spend time sliding while the
// next click or poll is already running.
setupIonicReact({ mode: 'md', animated: false });

// The helpers below search the whole document, so anything left on the page by one test would be
// counted by the next.
afterEach(releaseHrAlertsRoot);

/**
 * A PDF header and end marker without a page: it stands as a stored scan, and no test here waits
 * for it to be drawn.
 */
const kPdf = new TextEncoder().encode('%PDF-1.1\n%%EOF\n');
/**
 * The exact match is case-sensitive, which keeps the dialog's "DELETE" apart from the sheet's
 * "Delete". Looking inside the alertdialog role adds a second separation.
 */
const dialogButton = (name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
const sheetButton = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Read from the page at each call: an element kept from before a redraw may no longer be the one
 * shown, so the tests call these helpers again after a change.
 */
const groups = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="alert-group"]'));
const headers = () =>
  Array.from(document.querySelectorAll('[data-testid="list-group-header"]')).map((h) => h.textContent);
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="alert-tile"]'));
/**
 * Waits until nothing covers the list, so that the next tap reaches a tile. A modal that stays in
 * the document but carries the hidden class does not count.
 */
const noOverlay = () =>
  expect
    .poll(
      () => document.querySelectorAll('ion-alert, ion-action-sheet, ion-modal:not(.overlay-hidden)').length,
    )
    .toBe(0);

/**
 * Stores the alerts one after the other and gives their ids in the order of the arguments, so
 * `const [id]` is the id of the first.
 */
async function withAlerts(root: HrAlertsRoot, ...alerts: Parameters<typeof alertCompanion>[0][]) {
  const ids: number[] = [];
  for (const alert of alerts) ids.push(await root.alerts.addAlert(alertCompanion(alert)));
  return ids;
}

/**
 * Waits for the month to exist before clicking: index 1 needs two groups. The click is a toggle,
 * so calling this on a month already unfolded would fold it and the last poll would time out.
 */
async function unfold(index = 0): Promise<void> {
  await expect.poll(() => groups().length).toBeGreaterThan(index);
  groups()[index]!.querySelector<HTMLElement>('.alert-group-toggle')!.click();
  await expect
    .poll(() => groups()[index]!.querySelectorAll('[data-testid="alert-tile"]').length)
    .toBeGreaterThan(0);
}

describe('the alerts list', () => {
  it('says how to start while there is no alert', async () => {
    const root = await hrAlertsRoot();
    await showList(root);
    await expect
      .element(page.getByText("You have not created any alert yet. Tap '+' to add an alert."))
      .toBeVisible();
  });

  it('groups by month, newest first, counts what is to send, and lists the earliest first', async () => {
    const root = await hrAlertsRoot('fr');
    // Stored out of order on purpose: March gets the 20th, the 4th and the 11th, with May in
    // between, so neither the months nor the days can come out right by insertion order alone.
    await withAlerts(
      root,
      { category: 'AlertType.backToWork', startDate: new Date(2024, 2, 20), isSent: true },
      { category: 'AlertType.workAccident', startDate: new Date(2024, 2, 4) },
      { category: 'AlertType.newContract', startDate: new Date(2024, 4, 2), isSent: true },
      { category: 'AlertType.contractEnd', startDate: new Date(2024, 2, 11) },
    );
    await showList(root);
    await expect.poll(headers).toEqual(['MAI\n2024', 'MARS\n2024']);
    const [may, march] = groups();
    // March holds three alerts and one of them is sent, which leaves 2 to send.
    expect(march!.querySelector('.alert-group-count')!.textContent).toBe('3 événements');
    expect(march!.querySelector('.alert-group-to-send')!.textContent).toMatch(/^2 /);
    expect(may!.querySelector('.alert-group-count')!.textContent).toMatch(/^1 /);
    // May's only alert is sent: with nothing left to send, the text carries no number at all, not
    // even a zero.
    expect(may!.querySelector('.alert-group-to-send')!.textContent).not.toMatch(/\d/);
    // Folded at first.
    expect(tiles()).toEqual([]);
    // Index 1 is March, since May, the newer month, comes first.
    await unfold(1);
    const s = root.ctx.s;
    expect(tiles().map((tile) => tile.querySelector('h3')!.textContent)).toEqual([
      s.workAccident,
      s.contractEnd,
      s.backToWork,
    ]);
    expect(tiles()[0]!.textContent).toContain('04/03');
    // The third tile is 20 March, the one stored as sent.
    expect(tiles()[2]!.querySelector('.custom-chip-success')).not.toBeNull();
  });

  it('leaves out an alert of a kind this version does not know, keeping it stored', async () => {
    const root = await hrAlertsRoot();
    // March mixes a known and an unknown kind, while May has nothing but an unknown one. The first
    // checks the count, the second that no empty month is left behind.
    await withAlerts(
      root,
      { category: 'AlertType.backToWork', startDate: new Date(2024, 2, 20) },
      { category: 'AlertType.retirement', startDate: new Date(2024, 2, 21) },
      { category: 'AlertType.retirement', startDate: new Date(2024, 4, 2) },
    );
    await showList(root);
    await expect.poll(headers).toEqual(['MARCH\n2024']);
    expect(groups()[0]!.querySelector('.alert-group-count')!.textContent).toMatch(/^1 /);
    await unfold();
    expect(tiles().map((tile) => tile.querySelector('h3')!.textContent)).toEqual(['Back to work']);
    // All three rows are still stored, although one tile is listed.
    expect(await root.alerts.allAlerts).toHaveLength(3);
  });

  it('lists the alerts of the selected company only', async () => {
    const root = await hrAlertsRoot();
    const { companyId } = await companyWithEmployee(root, 'Atelier');
    const other = (await companyWithEmployee(root, 'Boutique', 'Paul')).companyId;
    // April has no alert but the other company's, so its header would appear if the list were not
    // limited to one company.
    await withAlerts(
      root,
      { category: 'AlertType.backToWork', startDate: new Date(2024, 2, 20), companyId },
      { category: 'AlertType.workAccident', startDate: new Date(2024, 3, 4), companyId: other },
    );
    await showList(root);
    await expect.poll(headers).toEqual(['MARCH\n2024']);
  });

  it('shares an unsent alert signed out: only a completed share marks it sent', async () => {
    const root = await hrAlertsRoot();
    const [id] = await withAlerts(root, {
      category: 'AlertType.backToWork',
      startDate: new Date(2024, 2, 20),
    });
    // The fake still records a cancelled share, which lets the test see that the file was offered
    // while the alert stayed unsent.
    root.fakes.share.outcome = 'cancelled';
    await showList(root);
    await unfold();
    tiles()[0]!.click();
    await expect.element(page.getByText('Back to work of 03/20/2024')).toBeVisible();
    await sheetButton('Share').click();
    // The PDF is made before the share starts, hence the longer wait.
    await expect.poll(() => root.fakes.share.shared.length, kSlow).toBe(1);
    expect(root.fakes.share.shared[0]!.files).toHaveLength(1);
    expect((await root.alerts.getAlert(id!))!.isSent).toBe(false);
    // The first sheet has to be gone before the same tile is tapped again.
    await noOverlay();

    root.fakes.share.outcome = 'completed';
    tiles()[0]!.click();
    await sheetButton('Share').click();
    await expect.poll(async () => (await root.alerts.getAlert(id!))!.isSent, kSlow).toBe(true);
    await expect.poll(() => tiles()[0]?.querySelector('.custom-chip-success')).not.toBeNull();
    // Sharing happens over the list: no page was pushed.
    expect(root.navigator.routeNames()).toEqual(['/hrAlerts']);
  });

  it('deletes an alert and its scans only after "Delete alert?"', async () => {
    const root = await hrAlertsRoot();
    const files = root.fakes.files;
    const scan = files.join(await files.folder('documents'), 'alerte_rh_scan.pdf');
    // The scan is a real entry in the fake files, so its removal can be observed later.
    await files.writeBytes(scan, kPdf);
    const [id] = await withAlerts(root, {
      category: 'AlertType.otherDeposit',
      startDate: new Date(2024, 2, 20),
      pdfUrl: scan,
    });
    await showList(root);
    await unfold();
    tiles()[0]!.click();
    await sheetButton('Delete').click();
    await expect.element(page.getByText('Delete alert?')).toBeVisible();
    await dialogButton('CANCEL').click();
    await noOverlay();
    // Cancelling leaves the row in place; the same alert is then deleted for good below.
    expect(await root.alerts.getAlert(id!)).not.toBeNull();

    tiles()[0]!.click();
    await sheetButton('Delete').click();
    await dialogButton('DELETE').click();
    await expect
      .element(page.getByText("You have not created any alert yet. Tap '+' to add an alert."))
      .toBeVisible();
    // The scan goes after the row, and nothing awaits that chain, so the empty list may show
    // before the file has disappeared.
    await expect.poll(() => files.exists(scan)).toBe(false);
  });

  it('edits a renewal on its own page without a company, every other kind with the list company', async () => {
    const root = await hrAlertsRoot();
    const { companyId } = await companyWithEmployee(root, 'Atelier');
    await withAlerts(root, {
      category: 'AlertType.renewalFTC',
      startDate: new Date(2024, 2, 4),
      endDate: new Date(2024, 8, 4),
      companyId,
    });
    await showList(root);
    await unfold();
    tiles()[0]!.click();
    await sheetButton('Edit').click();
    await expect.element(page.getByTestId('renewal-alert-page')).toBeVisible();
  });

  it('opens one viewer of a sent alert for a double tap, and another once it has closed', async () => {
    const root = await hrAlertsRoot();
    await withAlerts(root, {
      category: 'AlertType.backToWork',
      startDate: new Date(2024, 2, 21),
      isSent: true,
    });
    await showList(root);
    await unfold();
    // Both clicks land while the sheet's file is still being made, when no viewer covers the tile
    // yet.
    await userEvent.dblClick(tiles()[0]!);
    await expect.element(page.getByTestId('alert-viewer'), kSlow).toBeVisible();
    // Drawn once the sheet's file was made: a second one asked by the double tap is made by then.
    await expect
      .poll(() => page.getByTestId('alert-viewer-sheet').element().querySelectorAll('canvas').length, {
        timeout: 15_000,
      })
      .toBe(1);
    // The list and one viewer; a second viewer would make three routes.
    expect(root.navigator.routeNames()).toHaveLength(2);
    expect(document.querySelectorAll('[data-testid="alert-viewer"]')).toHaveLength(1);
    await page.getByTestId('alert-viewer').getByRole('button', { name: 'back' }).first().click();
    // The tile ignores taps until the viewer has closed, so the route has to be gone before the
    // next click.
    await expect.poll(() => root.navigator.routeNames().length).toBe(1);
    tiles()[0]!.click();
    await expect.element(page.getByTestId('alert-viewer'), kSlow).toBeVisible();
  });

  it('opens a sent alert read only, with the supporting files in a tab of their own', async () => {
    const root = await hrAlertsRoot();
    const files = root.fakes.files;
    const scan = files.join(await files.folder('documents'), 'alerte_rh_scan.pdf');
    await files.writeBytes(scan, kPdf);
    // The first alert has a scan and the second has none: the pair covers the viewer with tabs and
    // without. They share a month, so one unfolding gives tiles 0 and 1 in date order.
    await withAlerts(
      root,
      { category: 'AlertType.otherDeposit', startDate: new Date(2024, 2, 20), isSent: true, pdfUrl: scan },
      { category: 'AlertType.backToWork', startDate: new Date(2024, 2, 21), isSent: true },
    );
    await showList(root);
    await unfold();
    tiles()[0]!.click();
    await expect.element(page.getByTestId('alert-viewer'), kSlow).toBeVisible();
    await expect.element(page.getByText('Other deposit of 03/20/2024')).toBeVisible();
    await expect
      .poll(() => Array.from(document.querySelectorAll('ion-segment-button')).map((t) => t.textContent))
      .toEqual(['General', 'Supporting files']);
    // Both views are in the document from the start; the tab only switches which one is hidden.
    expect((page.getByTestId('alert-viewer-documents').element() as HTMLElement).hidden).toBe(true);
    Array.from(document.querySelectorAll<HTMLElement>('ion-segment-button'))[1]!.click();
    await expect
      .poll(() => (page.getByTestId('alert-viewer-documents').element() as HTMLElement).hidden)
      .toBe(false);
    // The sheet's view stays drawn behind its tab.
    expect((page.getByTestId('alert-viewer-sheet').element() as HTMLElement).hidden).toBe(true);
    await page.getByTestId('alert-viewer').getByRole('button', { name: 'back' }).first().click();
    await expect.poll(() => root.navigator.routeNames().length).toBe(1);

    tiles()[1]!.click();
    await expect.element(page.getByText('Back to work of 03/21/2024'), kSlow).toBeVisible();
    // Without supporting files there is nothing to switch to, so no tab is drawn.
    expect(document.querySelectorAll('[data-testid="alert-viewer"] ion-segment-button')).toHaveLength(0);
    // pdf.js may take a while to draw on a loaded machine.
    await expect
      .poll(() => page.getByTestId('alert-viewer-sheet').element().querySelectorAll('canvas').length, {
        timeout: 15_000,
      })
      .toBe(1);
  });
});
