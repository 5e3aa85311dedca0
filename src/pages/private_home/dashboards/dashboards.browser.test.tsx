/*
 * Mounts the three partner cards in a real browser and drives them as a user would, through
 * pickers, legend buttons, touches on the chart and the back button. What they did is then read
 * from four places: the live Chart.js instance, the page itself, the mock server's record of
 * requests and the fake platform behind the test root. A test shows a card first, waits for its
 * chart or text, and only then acts, since the answers come over HTTP. Server, viewport and root
 * are put back around each test, because several tests compare whole request lists or turn the
 * screen.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { Chart } from 'chart.js';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { type HomeTestRoot, homeTestRoot, releaseHomeTestRoot } from '../../../../test/home_test_root';
import { mockServerUrl, resetMockServer } from '../../../../test/mock_server';
import { kMyUnisoftStorageKey, kRevuveStorageKey } from '../../../config/constants';
import { RevuveFolder } from '../../../models/serializers/revuve_folder';
import { SeshaAnalyze } from '../../../models/serializers/sesha_analyze';
import { Storage } from '../../../models/serializers/storage';
import { setMyUnisoftApiRoot } from '../../../services/api/myunisoft_client';
import { AgirisChart } from './agiris_chart';
import { MyUnisoftChart } from './myunisoft_chart';
import { SeshaReport } from './sesha_report';

// The system back button goes through Ionic, as on a phone.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

const kEmail = 'partenaires@demo.obr';
/**
 * Each folder is followed by two values: its id, which the preferences keep and `data-folder`
 * shows, and its code, which the mock server lists when a dashboard is asked for.
 */
const folders = [
  new RevuveFolder({ id: 501, name: 'Boulangerie Martin', codeDossier: 'AG-501' }),
  new RevuveFolder({ id: 502, name: 'Garage Durand', codeDossier: 'AG-502' }),
];
const storage = (id: number, name: string) => new Storage({ id, name, providerName: null });

// The request lists are compared whole, so the server's record has to start empty. The viewport
// goes back to an upright 390 by 800 because some tests leave it narrower or on its side, which
// changes the card's layout.
beforeEach(async () => {
  await resetMockServer();
  setMyUnisoftApiRoot(`${mockServerUrl()}/partners/myunisoft/api/v1/`);
  await page.viewport(390, 800);
});
afterEach(async () => {
  await releaseHomeTestRoot();
  setMyUnisoftApiRoot(null);
});

/**
 * The card is mounted as the '/' route, not rendered alone, because its "View more" button pushes
 * a page on the navigator. The box of 380 px gives the chart a height to fill, as it keeps no
 * aspect ratio of its own. The returned root gives access to the fakes: preferences, orientation
 * calls and crash reports.
 */
async function showCard(card: () => ReactNode, language: 'en' | 'fr' = 'en'): Promise<HomeTestRoot> {
  const root = await homeTestRoot({
    email: kEmail,
    language,
    routes: {
      '/': () => (
        <IonPage>
          <IonContent>
            <div style={{ height: 380 }}>{card()}</div>
          </IonContent>
        </IonPage>
      ),
    },
  });
  await render(root.element);
  return root;
}

/**
 * The codes come in the order they were asked, repeats included, so a needless second request
 * shows up here even when the chart looks right.
 */
async function requests(): Promise<{ agirisCodes: string[] }> {
  return (await fetch(`${mockServerUrl()}/mock/partners/requests`)).json();
}

/** The chart drawn in `scope`, once it has its lines. */
async function chartIn(scope: string): Promise<Chart<'line'>> {
  // The canvas is absent while a request is on its way, and Chart.js knows it only once the chart
  // is built, so both are looked up again on every try. Call this again after a folder change: the
  // loading spinner replaces the chart, and the instance held before belongs to a canvas that is
  // gone.
  let chart: Chart<'line'> | undefined;
  await vi.waitFor(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${scope} canvas`);
    chart = canvas ? (Chart.getChart(canvas) as Chart<'line'> | undefined) : undefined;
    expect(chart?.data.datasets.length).toBeGreaterThan(0);
  });
  return chart!;
}

/**
 * With `hardwareBackButton` on, Ionic listens for this event on the document and passes it to its
 * back handlers, which is how a page's `onSystemBack` gets its turn.
 */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

/**
 * A dismissed overlay can stay in the document under the class `overlay-hidden`, so counting every
 * picker modal would never be sure to reach zero.
 */
const openPickers = () => document.querySelectorAll('ion-modal.platform-picker:not(.overlay-hidden)');

/** Opens a picker field of `scope`, ticks `choice` and waits for the picker to be gone. */
async function pick(scope: string, choice: string, field = 0) {
  // `field` counts the picker fields inside `scope`, from 0. The options are then looked for in
  // the whole page, because the modal is not drawn inside the card.
  await page.getByTestId(scope).getByTestId('select-widget').nth(field).click();
  const option = page.getByRole('radio', { name: choice, exact: true });
  await expect.element(option).toBeVisible();
  await option.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // A picker still closing would lie over the next click, and its radios could be taken for those
  // of the next picker.
  await expect.poll(() => openPickers().length).toBe(0);
}

describe('the Agiris card', () => {
  it('draws three lines with their legend, hides one, and a new folder brings them back', async () => {
    const root = await showCard(() => <AgirisChart folders={folders} />);
    let chart = await chartIn('[data-testid="agiris-chart"]');
    expect(chart.data.datasets.map((set) => set.label)).toEqual(['Sales', 'Treasury', 'Staff costs']);
    // The first of two sales series counts, the unknown code and the bad month are left out.
    expect(chart.data.datasets[0]!.data).toHaveLength(12);
    expect(chart.data.datasets[1]!.data).toHaveLength(12);

    const treasury = page.getByRole('button', { name: 'Treasury' });
    await treasury.click();
    // `aria-pressed` tells that the line is shown, so 'false' means switched off.
    await expect.element(treasury).toHaveAttribute('aria-pressed', 'false');
    expect((treasury.element() as HTMLElement).style.opacity).toBe('0.35');
    // The legend button changes with the render, the chart only when the new `hidden` flags reach
    // Chart.js, hence the wait.
    await vi.waitFor(() => expect(chart.isDatasetVisible(1)).toBe(false));

    await pick('agiris-chart', 'Garage Durand');
    await expect.element(page.getByTestId('agiris-chart')).toHaveAttribute('data-folder', '502');
    await expect.element(treasury).toHaveAttribute('aria-pressed', 'true');
    // `data-folder` changes in the same render that takes the old chart away, so by now only the
    // new folder's chart can be found.
    chart = await chartIn('[data-testid="agiris-chart"]');
    // The second folder has no staff costs, yet its third line stays in place without points. That
    // keeps line indexes, and so the legend, the same from folder to folder.
    await vi.waitFor(() => expect(chart.data.datasets[2]!.data).toHaveLength(0));
    // One request per folder: hiding a line asks the server for nothing.
    expect((await requests()).agirisCodes).toEqual(['AG-501', 'AG-502']);
    expect(await root.fakes.preferences.getString(kRevuveStorageKey)).toBe('502');
  });

  // French names wrap the legend on a phone's width: each entry keeps a finger's target of its own.
  it('gives each legend entry a 48 px target that no other row covers', async () => {
    await page.viewport(360, 640);
    await showCard(() => <AgirisChart folders={folders} />, 'fr');
    await chartIn('[data-testid="agiris-chart"]');
    const entries = [...document.querySelectorAll('.dashboard-legend-entry')];
    expect(entries).toHaveLength(3);
    const tops = new Set(entries.map((entry) => Math.round(entry.getBoundingClientRect().top)));
    // On a single row no entry could cover another, so the check below needs the legend to have
    // wrapped.
    expect(tops.size).toBeGreaterThan(1);
    for (const entry of entries) {
      // `elementFromPoint` gives null outside the viewport. The entry is brought to the middle
      // first and measured after the scroll, as its box moves with it.
      entry.scrollIntoView({ block: 'center' });
      const box = entry.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // The four points lie 23 px from the centre, one pixel inside the edge of a 48 px target,
      // which is 24 px away. A rounded edge therefore does not count as a miss.
      const missed = [
        [x - 23, y],
        [x + 23, y],
        [x, y - 23],
        [x, y + 23],
      ].filter(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        // `contains` accepts the button itself as well as its marker and label; a neighbouring
        // entry or the list behind is a miss.
        return hit === null || !entry.contains(hit);
      });
      expect(missed, entry.textContent ?? '').toEqual([]);
    }
  });

  it('writes compact amounts on a narrow band upright, full ones on a wide band on its side', async () => {
    await showCard(() => <AgirisChart folders={[folders[0]!]} />);
    // One folder: its name stands in for the picker.
    await expect.element(page.getByText('Boulangerie Martin')).toBeVisible();
    let chart = await chartIn('[data-testid="agiris-chart"]');
    // An upright card has a band of 52 px with compact amounts; on its side it has 80 px with full
    // ones.
    expect(chart.scales.y!.width).toBe(52);
    // The euro sign and all spaces, no-break ones included, are taken out first, so the pattern
    // only has to find digits followed by K at the end.
    expect(
      chart.scales.y!.ticks.every((tick) => /\d+K$/.test(String(tick.label).replace(/[€\s]/g, ''))),
    ).toBe(true);
    await expect.element(page.getByRole('button', { name: 'View more' })).toBeVisible();

    // Wider than high counts as landscape. The card stays a card there but drops its "View more"
    // button.
    await page.viewport(800, 390);
    await expect.element(page.getByRole('button', { name: 'View more' })).not.toBeInTheDocument();
    chart = await chartIn('[data-testid="agiris-chart"]');
    // The turn reaches the chart through a resize event, a render and an options update, so the
    // new width has to be waited for.
    await vi.waitFor(() => expect(chart.scales.y!.width).toBe(80));
    expect(String(chart.scales.y!.ticks[0]!.label)).toMatch(/^€[\d,]+\.00$/);
  });

  it('tells a touched month with its year, the series and the amount', async () => {
    // Only `Date` is faked: the chart's animation and the waits need timers that run. Months count
    // from 0 here, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 12) });
    try {
      await showCard(() => <AgirisChart folders={folders} />);
      const chart = await chartIn('[data-testid="agiris-chart"]');
      // A point has no usable position before the chart's first layout.
      await vi.waitFor(() => expect(chart.getDatasetMeta(0).data[0]?.x).toBeGreaterThan(0));
      // The first sales point is December of last year.
      const point = chart.getDatasetMeta(0).data[0]!;
      // Point positions are counted from the canvas corner, mouse positions from the viewport, so
      // the canvas box is added. The chart matches in mode `x`, so the month's column decides
      // which points are touched, and a dot still rising in the opening animation is found all the
      // same.
      const box = chart.canvas.getBoundingClientRect();
      chart.canvas.dispatchEvent(
        new MouseEvent('mousemove', {
          clientX: box.left + point.x,
          clientY: box.top + point.y,
          bubbles: true,
        }),
      );
      const tooltip = page.getByRole('tooltip');
      await expect.element(tooltip).toHaveTextContent('DECEMBER 2025');
      await expect.element(tooltip).toHaveTextContent('Sales');
      await expect.element(tooltip).toHaveTextContent('────────');
      // The tooltip writes the amount in full even though this card's axis is compact.
      await expect.element(tooltip).toHaveTextContent('● €42,000.00');
    } finally {
      // In `finally`, so that a failed expectation does not leave the false date to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it.each([360, 390])(
    'writes the twelve months with their years apart from each other at %i px, in French',
    async (width) => {
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 12) });
      try {
        await page.viewport(width, 800);
        await showCard(() => <AgirisChart folders={folders} />, 'fr');
        const chart = await chartIn('[data-testid="agiris-chart"]');
        await vi.waitFor(() => expect(chart.getDatasetMeta(0).data[11]?.x).toBeGreaterThan(0));
        const scale = chart.scales.x!;
        const context = chart.ctx;
        const { size } = chart.options.scales!.x!.ticks!.font as { size: number };
        context.font = `${size}px ${Chart.defaults.font.family}`;
        // A tick label is one text or a list of lines. Wrapping it and flattening gives a list in
        // both cases, and the widest line sets the room it takes.
        const widths = scale.ticks.map((tick) =>
          Math.max(...[tick.label].flat().map((line) => context.measureText(String(line)).width)),
        );
        expect(widths).toHaveLength(12);
        for (let index = 1; index < widths.length; index++) {
          const room = scale.getPixelForTick(index) - scale.getPixelForTick(index - 1);
          // Labels are centred on their ticks, so two neighbours meet when half of each together
          // fills the distance. Widths of 20 and 24 px, for example, need more than 22 px between
          // the ticks.
          expect((widths[index - 1]! + widths[index]!) / 2, `month ${index}`).toBeLessThan(room);
        }
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('draws the last twelve months in time order, each named with its year, and keeps the tooltip inside', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 12) });
    try {
      await showCard(() => <AgirisChart folders={folders} />);
      const chart = await chartIn('[data-testid="agiris-chart"]');
      await vi.waitFor(() => expect(chart.getDatasetMeta(0).data[11]?.x).toBeGreaterThan(0));
      // Read as drawn: left to right, no segment back from the last month to the first.
      const xs = chart.getDatasetMeta(0).data.map((point) => point.x);
      expect(xs).toHaveLength(12);
      // Strictly rising: two months on one place would fail as well as a line running backwards.
      expect(xs.every((x, i) => i === 0 || x > xs[i - 1]!)).toBe(true);
      // A label of two lines reads as one, its lines apart.
      const labels = chart.scales.x!.ticks.map((tick) => [tick.label].flat().join(' '));
      expect(labels).toHaveLength(12);
      expect(new Set(labels).size).toBe(12);
      // In December `firstMonth` is 12, so place 1 is month ((0 + 11) % 12) + 1 = 12 and place 12
      // is ((11 + 11) % 12) + 1 = 11. The axis therefore runs from December 2025 to November 2026.
      expect([labels[0], labels[11]]).toEqual(['Dec 25', 'Nov 26']);

      // Canvas heights grow downwards, so the smallest y is the highest point, the one whose
      // tooltip is likeliest to rise out of the frame. The tooltip goes under the point when there
      // is no room above.
      const highest = chart.getDatasetMeta(0).data.reduce((best, point) => (point.y < best.y ? point : best));
      const box = chart.canvas.getBoundingClientRect();
      chart.canvas.dispatchEvent(
        new MouseEvent('mousemove', {
          clientX: box.left + highest.x,
          clientY: box.top + highest.y,
          bubbles: true,
        }),
      );
      const tooltip = page.getByRole('tooltip');
      await expect.element(tooltip).toBeVisible();
      const frame = tooltip.element().parentElement!.getBoundingClientRect();
      const shown = tooltip.element().getBoundingClientRect();
      // Half a pixel is left for rounding in the layout.
      expect(shown.top).toBeGreaterThanOrEqual(frame.top - 0.5);
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the page, which may turn, and comes back on the folder it closes on', async () => {
    const root = await showCard(() => <AgirisChart folders={folders} />);
    await chartIn('[data-testid="agiris-chart"]');
    await page.getByRole('button', { name: 'View more' }).click();
    const pageView = page.getByTestId('agiris-page');
    await expect.element(pageView).toBeVisible();
    // Nothing was picked yet: `openPage` stores the current folder before it opens the page, which
    // reads the choice from there.
    expect(await root.fakes.preferences.getString(kRevuveStorageKey)).toBe('501');
    await vi.waitFor(() => expect(root.fakes.screenOrientation.calls).toContain('allowDashboard'));

    // A page chart has the steps of its range; the label band is 50.
    const chart = await chartIn('[data-testid="agiris-page"]');
    expect(chart.scales.y!.width).toBe(50);

    await pick('agiris-page', 'Garage Durand');
    // The back arrow reads the stored choice again at the tap, so it returns the folder just
    // picked on the page.
    await pageView.getByRole('button', { name: 'back' }).click();
    await expect.element(pageView).not.toBeInTheDocument();
    // The portrait lock comes from the page's effect cleanup, so it follows the removal of the
    // page.
    await vi.waitFor(() => expect(root.fakes.screenOrientation.calls.at(-1)).toBe('lockPortraitUp'));
    // The card follows the folder the page closed on, with a request of its own.
    await expect.element(page.getByTestId('agiris-chart')).toHaveAttribute('data-folder', '502');
    // In order: the card's first request, the page's own for the same folder, the page's after the
    // pick, and the card's after the page closed. The last one is made only because the returned
    // id, 502, differs from the card's 501.
    await vi.waitFor(async () =>
      expect((await requests()).agirisCodes).toEqual(['AG-501', 'AG-501', 'AG-502', 'AG-502']),
    );
  });

  // Held sideways, a phone's notch or camera cut-out lies on one of the short sides.
  it('keeps the page chart clear of the notch when turned on its side', async () => {
    await showCard(() => <AgirisChart folders={folders} />);
    await chartIn('[data-testid="agiris-chart"]');
    await page.getByRole('button', { name: 'View more' }).click();
    await chartIn('[data-testid="agiris-page"]');
    // The insets are set on the root element, which outlives the test, so they are removed in
    // `finally`.
    const root = document.documentElement.style;
    root.setProperty('--ion-safe-area-left', '47px');
    root.setProperty('--ion-safe-area-right', '47px');
    try {
      await page.viewport(844, 390);
      // A function rather than a stored box: the canvas moves as the page turns, and each try has
      // to measure it anew.
      const canvas = () =>
        document.querySelector('[data-testid="agiris-page"] canvas')!.getBoundingClientRect();
      await vi.waitFor(() => {
        expect(
          document.querySelector('[data-testid="agiris-page"] .dashboard-chart-page-landscape'),
        ).not.toBeNull();
        expect(canvas().left).toBeGreaterThanOrEqual(47);
        // The canvas has to end at 797 px or before.
        expect(canvas().right).toBeLessThanOrEqual(844 - 47);
      });
    } finally {
      root.removeProperty('--ion-safe-area-left');
      root.removeProperty('--ion-safe-area-right');
    }
  });

  it('closes the page on the system back with the folder found at opening', async () => {
    const root = await showCard(() => <AgirisChart folders={folders} />);
    await chartIn('[data-testid="agiris-chart"]');
    await page.getByRole('button', { name: 'View more' }).click();
    await expect.element(page.getByTestId('agiris-page')).toBeVisible();
    // The pick stores 502 at once, while the page still holds the 501 it read when it opened.
    await pick('agiris-page', 'Garage Durand');
    pressBack();
    await expect.element(page.getByTestId('agiris-page')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('agiris-chart')).toHaveAttribute('data-folder', '501');
    // The card gets back the folder it already shows, so it stores nothing, and the page's pick
    // remains the remembered one.
    expect(await root.fakes.preferences.getString(kRevuveStorageKey)).toBe('502');
  });
});

describe('the MyUnisoft card', () => {
  const storages = [
    storage(601, 'Martin Conseil'),
    storage(602, 'Atelier Durand'),
    storage(603, 'Dossier introuvable'),
    storage(604, 'Dossier en panne'),
  ];

  it('draws a line per year and tells a refused storage by its status', async () => {
    const root = await showCard(() => <MyUnisoftChart storages={storages} />);
    const chart = await chartIn('[data-testid="myunisoft-chart"]');
    const year = new Date().getFullYear();
    expect(chart.data.datasets.map((set) => set.label)).toEqual([String(year), String(year - 1)]);
    // Last year is over on whatever day the test runs, so its twelve months can be counted; the
    // current year's number of points is left unchecked.
    expect(chart.data.datasets[1]!.data).toHaveLength(12);

    await pick('myunisoft-chart', 'Dossier introuvable');
    const message = page.getByTestId('dashboard-message');
    await expect.element(message).toHaveTextContent('Impossible to get data on this storage');
    await expect.element(message).toHaveTextContent('Error Code: 404');
    await pick('myunisoft-chart', 'Dossier en panne');
    await expect.element(message).toHaveTextContent('Error Code: 500');
    // The choice is remembered when it is made, whatever its request then gives.
    expect(await root.fakes.preferences.getString(kMyUnisoftStorageKey)).toBe('604');
    // The partner's failure is reported without the token or the secret.
    const reasons = root.fakes.crashReporter.reasons.join('\n');
    expect(reasons).toContain('getting exercices');
    expect(reasons).toMatch(/X-Third-Party-Secret: \*\*\*/);

    // A storage that answers brings the chart back after a failure.
    await pick('myunisoft-chart', 'Atelier Durand');
    const twentyFour = await chartIn('[data-testid="myunisoft-chart"]');
    await vi.waitFor(() => expect(twentyFour.data.datasets[1]?.data).toHaveLength(12));
  });

  it('shows the formula of the title for a while', async () => {
    await showCard(() => <MyUnisoftChart storages={[storage(601, 'Martin Conseil')]} />);
    await page.getByRole('button', { name: 'Overall situation' }).click();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Cash + trade receivables');
  });
});

describe('the Sesha card', () => {
  const analysis = (id: number, customerId: number, name: string, html = `<p>${name}</p>`) =>
    new SeshaAnalyze({
      id,
      analyzeId: '',
      contactId: '',
      customerId,
      creationDate: '',
      html,
      css: 'p{color:#123456}',
      name,
    });
  // `customerId` ties an analysis to its storage: 701 has three, of which C is the latest, 702 has
  // one, and 703 belongs to a storage that cannot be read.
  const analyses = [
    analysis(1, 701, 'A'),
    analysis(
      2,
      702,
      'Other',
      '<p id="s">blocked</p><script>document.getElementById("s").textContent="ran"</script>',
    ),
    analysis(3, 701, 'B'),
    analysis(4, 703, 'Orphan'),
    analysis(5, 701, 'C'),
  ];
  // Null until the analysis is drawn, and the first frame in the document when there are several.
  const frame = () => document.querySelector<HTMLIFrameElement>('[data-testid="sesha-frame"]');

  it('shows the latest analysis in a frame that runs no script, and changes storage after a wait', async () => {
    await showCard(() => <SeshaReport analyses={analyses} />);
    await expect.element(page.getByText('C', { exact: true })).toBeVisible();
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('<p>C</p>'));
    expect(frame()!.getAttribute('sandbox')).toBe('');
    // 390 wide: drawn smaller.
    expect(frame()!.srcdoc).toContain('html{zoom:0.85}');

    await pick('sesha-report', 'Garage Durand');
    await expect.element(page.getByTestId('dashboard-loading')).toBeVisible();
    // The wait before the new analysis can outlast the default second of `waitFor`.
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('blocked'), { timeout: 10_000 });
    // The unreadable storage is not offered.
    await page.getByTestId('sesha-report').getByTestId('select-widget').click();
    await expect.element(page.getByRole('radio', { name: 'Boulangerie Martin' })).toBeVisible();
    // This count is taken once, without retries, so the visible option above has to come first.
    expect(page.getByRole('radio').elements()).toHaveLength(2);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => openPickers().length).toBe(0);
  });

  it('opens the page, where an older analysis may be read, and the card takes back the latest', async () => {
    await showCard(() => <SeshaReport analyses={analyses} />);
    await expect.element(page.getByText('C', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'View more' }).click();
    const sesha = page.getByTestId('sesha-page');
    await expect.element(sesha).toBeVisible();
    // Field 1 is the page's second picker, the one that lists the analyses.
    await pick('sesha-page', '1 - A', 1);
    // Looked up inside the page, since `frame()` could find the card's frame instead.
    await vi.waitFor(() => expect(sesha.element().querySelector('iframe')?.srcdoc).toContain('<p>A</p>'), {
      timeout: 10_000,
    });
    pressBack();
    await expect.element(sesha).not.toBeInTheDocument();
    await expect.element(page.getByTestId('sesha-report')).toHaveAttribute('data-storage', '701');
    await vi.waitFor(() => expect(frame()?.srcdoc).toContain('<p>C</p>'));
  });
});
