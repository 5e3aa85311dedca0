/*
 * Renders the deposit statistics card in a real browser and checks its doughnut, bar and empty
 * views, then the bar chart on its own. `show` supplies the deposit types and the app context; the
 * language is fixed to English before each test. Touches are mouse events dispatched on the canvas
 * at computed coordinates, and their effect is read from the DOM or from the Chart.js instance.
 * The card tests date their deposits from the real clock, so those needing two months return early
 * when 35 days ago falls in the previous year.
 */
import '@ionic/react/css/core.css';
import { Chart } from 'chart.js';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installFakePlatform } from '../../../../test/fakes/install_fake_platform';
import { DepositPath } from '../../../models/serializers/deposit_path';
import { resetPlatform } from '../../../platform/platform';
import { kLangKey, loadStoredLanguage, resetLanguageForTests } from '../../../services/i18n/language';
import { Deposit } from '../../../services/local/db/tables/deposits';
import { AppContextReact } from '../../app_context';
import { DepositTypesStream } from '../../deposit_types';
import { Provided, Registry } from '../../provided';
import { fakeAppContext } from '../testing/fake_app_context';
import { DepositChart } from './deposit_chart';
import { barDatasets, MultiMonthDepositChart } from './multi_month_chart';

/**
 * The ids are what a deposit's `type` refers to; the order decides the sections, the legend and
 * the colours.
 */
const paths = [
  new DepositPath({ id: 1, typeDepot: 'Achats', androidIcon: null }),
  new DepositPath({ id: 2, typeDepot: 'Ventes', androidIcon: null }),
];
let id = 1;
const deposit = (type: number, date: Date) => new Deposit({ id: id++, type, date });

// The order matters: the fake platform supplies the preferences, the stored language goes into
// them, and only after the reset is it loaded.
beforeEach(async () => {
  const fakes = installFakePlatform();
  fakes.preferences.values.set(kLangKey, 'en');
  resetLanguageForTests();
  await loadStoredLanguage();
});
afterEach(() => {
  vi.useRealTimers();
  resetPlatform();
});

/**
 * The card takes its types from the registry's stream and the rest from the app context, so both
 * providers are needed. The fixed box gives the chart a definite size, on which the computed touch
 * points depend.
 */
async function show(deposits: Deposit[], types: DepositPath[] = paths) {
  const registry = new Registry().register(DepositTypesStream, new DepositTypesStream(of(types)));
  await render(
    <Provided registry={registry}>
      <AppContextReact.Provider value={fakeAppContext('android')}>
        <div style={{ width: 360, height: 260 }}>
          <DepositChart deposits={deposits} />
        </div>
      </AppContextReact.Provider>
    </Provided>,
  );
}

/**
 * Read once when the module loads, so all deposits of the card tests share one reference time.
 */
const now = new Date();
/**
 * With 35 days the result is in an earlier month whatever today is, as no month exceeds 31 days,
 * yet well within the 90 days that count as recent.
 */
const daysAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);

describe('the deposit statistics card', () => {
  it('draws one month as a doughnut with its total and legend', async () => {
    // Two deposits of one type and one of the other make the total of 3 that names the button.
    await show([deposit(1, now), deposit(1, now), deposit(2, now)]);
    await expect.element(page.getByTestId('single-month-chart')).toBeVisible();
    await expect.element(page.getByRole('button', { name: '3' })).toBeVisible();
    await page.getByRole('button', { name: '3' }).click();
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('Total : 3');
    // Any month name is accepted, since the month is that of the day the test runs.
    expect(document.querySelector('.deposit-chart-title')?.textContent).toMatch(/^DEPOSIT STATS [A-Z]+$/);
    expect(
      [...document.querySelectorAll('.deposit-chart-legend-side li')].map((li) => li.textContent),
    ).toEqual(['Achats', 'Ventes']);
  });

  // 236 characters without a space: text that ordinary wrapping cannot break, and so the hardest
  // case for keeping the label inside the card.
  const longName = `Achats${'W'.repeat(230)}`;
  it.each([
    ['a short name', 'Achats', paths],
    [
      'a name of one long word',
      longName,
      [new DepositPath({ id: 1, typeDepot: longName, androidIcon: null }), paths[1]!],
    ],
  ])('shows the released section for 2 s under the chart, inside the card: %s', async (_, name, types) => {
    // One deposit of each type gives two halves of 180°. The first runs from the top clockwise to
    // the bottom, so the point at three o'clock is the middle of the first type's section.
    await show([deposit(1, now), deposit(2, now)], types);
    const canvas = page.getByRole('img').element() as HTMLCanvasElement;
    await vi.waitFor(() => expect(canvas.width).toBeGreaterThan(0));
    const box = canvas.getBoundingClientRect();
    // A point on the right of the ring: the first section starts at the top and turns clockwise.
    const radius =
      Number.parseFloat(getComputedStyle(document.querySelector('.deposit-chart-total')!).width) / 1.4;
    // The factor 1.4 cancels the division above: the point lies as far from the centre as the
    // total's element is wide. A width of 70 gives a radius of 50 and an offset of 70.
    const x = box.left + box.width / 2 + radius * 1.4;
    const y = box.top + box.height / 2;
    canvas.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
    // Leaving the canvas is what brings up the label: `SectionTouch` labels a section on release,
    // not while it is touched.
    canvas.dispatchEvent(new MouseEvent('mouseout', { clientX: x, clientY: y, bubbles: true }));
    const label = page.getByTestId('deposit-chart-label');
    await expect.element(label).toHaveTextContent(`${name} : 1`);
    await expect.element(label).toHaveClass(/deposit-chart-label-box-shown/);
    const card = page.getByTestId('single-month-chart').element().getBoundingClientRect();
    // Half a pixel is allowed for fractional layout positions.
    expect(label.element().getBoundingClientRect().right).toBeLessThanOrEqual(card.right + 0.5);
    // The label stays for 2 s, so the poll needs a timeout well beyond that.
    await expect.poll(() => label.element().className, { timeout: 10_000 }).not.toMatch(/shown/);
  });

  it('draws several months as bars whose legend hides a type, each type keeping its colour', async () => {
    await show([deposit(1, daysAgo(35)), deposit(2, now), deposit(1, now)]);
    const previousYear = daysAgo(35).getFullYear() !== now.getFullYear();
    // Deposits of last year are not counted, which would leave a single month and a doughnut
    // instead of bars.
    if (previousYear) return;
    await expect.element(page.getByTestId('multi-month-chart')).toBeVisible();
    const achats = page.getByRole('button', { name: 'Achats' });
    await expect.element(achats).toHaveAttribute('aria-pressed', 'true');
    await achats.click();
    await expect.element(achats).toHaveAttribute('aria-pressed', 'false');
    expect(achats.element().getAttribute('style')).toContain('opacity: 0.35');
    await page.getByRole('button', { name: 'Deposit stats' }).click();
    // The 3 is the constant `kChartMonths`, not the number of months drawn: these deposits fall in
    // just two.
    await expect
      .element(page.getByRole('tooltip'))
      .toHaveTextContent('Deposit stats sur les 3 derniers mois');
  });

  // The legend and the info button are drawn small; their hit areas are what a finger meets.
  it.each([
    ['md', 48],
    ['ios', 44],
  ])("gives the bar chart's controls hit areas a finger can take in the %s look", async (mode, min) => {
    // The look is chosen by a class on the root element, which all tests of the page share; hence
    // the removal in `finally`, even after a failed expectation.
    document.documentElement.classList.add(mode);
    try {
      const types = ['Achats', 'Ventes', 'Frais', 'Banque', 'Social', 'Juridique', 'Fiscal', 'Divers'].map(
        (name, index) => new DepositPath({ id: index + 1, typeDepot: name, androidIcon: null }),
      );
      // Each of the eight types gets a deposit in two different months, which selects the bar view
      // and fills the legend.
      await show(
        types.flatMap((type) => [deposit(type.id, daysAgo(35)), deposit(type.id, now)]),
        types,
      );
      if (daysAgo(35).getFullYear() !== now.getFullYear()) return;
      await expect.element(page.getByTestId('multi-month-chart')).toBeVisible();
      const controls = [
        page.getByRole('button', { name: 'Deposit stats' }).element(),
        ...document.querySelectorAll('.deposit-chart-legend-item'),
      ];
      // Eight legend items and the info button. Without this count, a selector that matched
      // nothing would let the loop pass with little checked.
      expect(controls).toHaveLength(9);
      // Probes sit one pixel inside the required area, clear of its boundary: 23 px from the
      // centre for 48, 21 px for 44.
      const half = min / 2 - 1;
      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        const probes = [
          [x - half, y],
          [x + half, y],
          [x, y - half],
          [x, y + half],
        ] as const;
        // Beyond the screen's edge, the finger still lands on the control.
        const missed = probes.filter(([px, py]) => {
          // `elementFromPoint` gives null outside the viewport, so such a probe is counted as met
          // before asking.
          if (px < 0 || py < 0 || px > window.innerWidth || py > window.innerHeight) return false;
          const hit = document.elementFromPoint(px, py);
          // A hit on a child of the control counts, as its events bubble up to the control.
          return hit === null || !(hit === control || control.contains(hit));
        });
        // The control's text is the failure message, telling which of the nine was missed.
        expect(missed, control.textContent ?? '').toEqual([]);
      }
      // The bars keep their own touches: no halo lies over the chart.
      const canvas = page.getByRole('img').element().getBoundingClientRect();
      // Two pixels inside the top right corner, where an enlarged hit area of a neighbouring
      // control would show first.
      expect(document.elementFromPoint(canvas.right - 2, canvas.top + 2)?.tagName).toBe('CANVAS');
    } finally {
      document.documentElement.classList.remove(mode);
    }
  });

  it('shows nothing without recent deposits', async () => {
    // 1 January of last year fails both conditions of `recentDeposits`, the calendar year and the
    // 90 days, on whatever day this runs.
    await show([deposit(1, new Date(now.getFullYear() - 1, 0, 1))]);
    await expect.element(page.getByTestId('deposit-chart')).toHaveAttribute('data-view', 'empty');
  });
});

describe('the bar data', () => {
  const groups = [
    {
      month: 'apr' as const,
      data: [
        { type: 'Achats', count: 2 },
        { type: 'Ventes', count: 1 },
      ],
    },
    {
      month: 'may' as const,
      data: [
        { type: 'Achats', count: 0 },
        { type: 'Ventes', count: 3 },
      ],
    },
  ];

  // The chart gets its groups as a prop, so no registry of deposit types is provided here.
  it("tells a touched bar's month with its visible types, and the month alone once every type is hidden", async () => {
    await render(
      <AppContextReact.Provider value={fakeAppContext('android')}>
        <div style={{ width: 360, height: 260 }}>
          <MultiMonthDepositChart data={groups} months={3} />
        </div>
      </AppContextReact.Provider>,
    );
    const canvas = page.getByRole('img').element() as HTMLCanvasElement;
    // Chart.js knows no chart for the canvas until the component has created one on it.
    await vi.waitFor(() => expect(Chart.getChart(canvas)).toBeDefined());
    const chart = Chart.getChart(canvas)!;
    // Aims at April's bar of the second type: dataset 1 is Ventes and data index 0 is April. The
    // position is read anew on each call, because toggling a type updates the chart, and the
    // height is the middle of the plot, whatever the bar's own height.
    const touchApril = async () => {
      await vi.waitFor(() => expect(chart.getDatasetMeta(1).data[0]?.x).toBeGreaterThan(0));
      const box = canvas.getBoundingClientRect();
      const x = box.left + chart.getDatasetMeta(1).data[0]!.x;
      const y = box.top + (chart.chartArea.top + chart.chartArea.bottom) / 2;
      canvas.dispatchEvent(new MouseEvent('mousemove', { clientX: x, clientY: y, bubbles: true }));
    };
    // Reads the tooltip's content from the chart instance, as it is not looked up in the DOM.
    const shown = () => ({
      title: chart.tooltip?.title,
      lines: chart.tooltip?.body.flatMap((item) => item.lines),
    });

    await page.getByRole('button', { name: 'Achats' }).click();
    await touchApril();
    await expect.poll(shown).toEqual({ title: ['April'], lines: ['Ventes: 1'] });

    await page.getByRole('button', { name: 'Ventes' }).click();
    await touchApril();
    await expect.poll(shown).toEqual({ title: ['April'], lines: [] });
    // The bars are still found under the pointer with every type hidden, because hidden types stay
    // in the chart as zeros instead of being removed.
    expect(chart.tooltip?.getActiveElements().length).toBeGreaterThan(0);
  });

  // Ventes is second and keeps the second colour of `kBarPalette`. Were the hidden Achats dropped
  // from the list, Ventes would move to index 0 and take the first colour.
  it('keeps each type at its place and colour, and a hidden type at zero', () => {
    const sets = barDatasets(groups, new Set(['Achats']));
    expect(sets.map((set) => [set.label, set.data, set.backgroundColor])).toEqual([
      ['Achats', [0, 0], '#2196F3'],
      ['Ventes', [1, 3], '#4CAF50'],
    ]);
    expect(
      barDatasets(groups, new Set(['Achats', 'Ventes'])).every((set) => set.data.every((v) => v === 0)),
    ).toBe(true);
  });
});
