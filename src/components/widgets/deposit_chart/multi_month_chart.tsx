// Deposits per month as stacked bars, one segment per deposit type; the legend hides a type and
// each type keeps its colour.
import './chart_setup';
import type { TooltipItem } from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import { Bar } from 'react-chartjs-2';
import { useS } from '../../../services/i18n/s';
import { mapMonthToString } from '../../../utils/months';
import { kBarPalette, kBlueGrey, kDarkBlueGrey, type MonthGroup } from './deposit_chart_data';

export { groupDataByMonth } from './deposit_chart_data';

/**
 * Counted from the latest press of the info button, since each press starts the wait again.
 */
export const kInfoTooltipMs = 7000;
export const kBarAnimationMs = 150;

/**
 * The palette starts again once its colours run out, so an index equal to its length gets the
 * first colour; the assertion holds as long as the palette has at least one entry.
 */
const colorOf = (index: number) => kBarPalette[index % kBarPalette.length]!;

/** The chart's datasets: one per type of the first month, zero for a hidden type. */
export function barDatasets(data: readonly MonthGroup[], hidden: ReadonlySet<string>) {
  // The first month fixes the position of each type, and later months are read by that position,
  // not by name: every group must list its types in the same order. No month at all gives no
  // dataset.
  const types = data[0]?.data.map((pair) => pair.type) ?? [];
  // A hidden type keeps its dataset, filled with zeros, because the colour comes from the index
  // and removing one would shift the colours of those after it. With A and B counted 3 and 2, then
  // 1 and 4, hiding A gives [0, 0] and [2, 4].
  return types.map((type, index) => ({
    label: type,
    data: data.map((group) => (hidden.has(type) ? 0 : (group.data[index]?.count ?? 0))),
    backgroundColor: colorOf(index),
    barThickness: 20,
    borderRadius: 0,
    stack: 'deposits',
  }));
}

export interface MultiMonthDepositChartProps {
  data: readonly MonthGroup[];
  /**
   * Used only in the tip's wording; the number of bars comes from `data`.
   */
  months: number;
}

export function MultiMonthDepositChart({ data, months }: MultiMonthDepositChartProps) {
  const s = useS();
  // Holds type names, so a choice outlives new data, and entries sharing a name are hidden
  // together.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const [infoShown, setInfoShown] = useState(false);
  const infoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The cleanup runs on unmount only, so a tip still open does not leave a timer that would set
  // state afterwards.
  useEffect(
    () => () => {
      if (infoTimer.current) clearTimeout(infoTimer.current);
    },
    [],
  );
  const showInfo = () => {
    // Without this, presses at 0 s and 5 s would close the tip at 7 s on the first timer; with it
    // the tip stays until 12 s.
    if (infoTimer.current) clearTimeout(infoTimer.current);
    setInfoShown(true);
    infoTimer.current = setTimeout(() => setInfoShown(false), kInfoTooltipMs);
  };
  // Same source and order as in `barDatasets`, so a legend entry's index gives the colour of its
  // segments.
  const types = data[0]?.data.map((pair) => pair.type) ?? [];
  const toggle = (type: string) =>
    setHidden((current) => {
      // React skips the render when the state is still the same object, so the set is copied
      // instead of changed in place.
      const next = new Set(current);
      if (next.has(type)) next.delete(type);
      else next.add(type);
      return next;
    });
  const monthNames = data.map((group) => mapMonthToString({ s }, group.month));

  return (
    <div className="deposit-chart-multi" data-testid="multi-month-chart">
      <div className="deposit-chart-title">{s.depositStats.toUpperCase()}</div>
      <button
        type="button"
        className="deposit-chart-info"
        aria-label={s.depositStats}
        aria-describedby={infoShown ? 'deposit-chart-info-tip' : undefined}
        onClick={showInfo}
      >
        <span aria-hidden className="deposit-chart-info-glyph">
          i
        </span>
      </button>
      {infoShown && (
        <span
          id="deposit-chart-info-tip"
          role="tooltip"
          className="deposit-chart-tooltip deposit-chart-info-tip"
        >
          {`${s.depositStats} sur les ${months} derniers mois`}
        </span>
      )}
      <div className="deposit-chart-bars">
        <Bar
          data={{ labels: monthNames, datasets: barDatasets(data, hidden) }}
          options={{
            responsive: true,
            maintainAspectRatio: false,
            animation: { duration: kBarAnimationMs },
            interaction: { mode: 'index', intersect: false },
            scales: {
              x: {
                stacked: true,
                grid: { display: false },
                border: { display: false },
                ticks: { font: { size: 10 } },
              },
              y: {
                stacked: true,
                beginAtZero: true,
                // The dash of a scale's grid lines; the axis line itself is not drawn.
                border: { display: false, dash: [8, 4] },
                // Replaces the width Chart.js measured from the labels, so the plot's left edge
                // stays put when hiding a type changes the scale.
                afterFit: (scale) => {
                  scale.width = 30;
                },
                ticks: {
                  font: { size: 10 },
                  // With ticks at 0, 0.5 and 1, the half gets null, which makes Chart.js drop its
                  // label and its grid line.
                  callback: (value) => (Number.isInteger(Number(value)) ? String(value) : null),
                },
                grid: { color: kBlueGrey, lineWidth: 0.4, drawTicks: false },
              },
            },
            plugins: {
              legend: { display: false },
              tooltip: {
                backgroundColor: kDarkBlueGrey,
                titleColor: '#ffffff',
                bodyColor: '#ffffff',
                titleAlign: 'center',
                bodyAlign: 'center',
                titleFont: { size: 11, weight: 600 },
                bodyFont: { size: 11, weight: 600 },
                displayColors: false,
                // Hidden types give no line, but still count as touched: a bar whose every type is
                // hidden keeps its month's name as the title rather than losing the tooltip.
                callbacks: {
                  // A hidden type's value is 0 here, so without the test it would read as "type:
                  // 0"; a shown type whose count is 0 does keep its line.
                  label: (item: TooltipItem<'bar'>) =>
                    hidden.has(String(item.dataset.label))
                      ? []
                      : `${item.dataset.label}: ${Math.round(Number(item.raw))}`,
                },
              },
            },
          }}
          role="img"
          aria-label={data
            .map(
              (group, index) =>
                `${monthNames[index]} : ${group.data
                  .filter((pair) => !hidden.has(pair.type))
                  .map((pair) => `${pair.type} ${pair.count}`)
                  .join(', ')}`,
            )
            .join('; ')}
        />
      </div>
      <ul className="deposit-chart-legend-under">
        {types.map((type, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one entry per deposit type, in their order
          <li key={index}>
            <button
              type="button"
              className="deposit-chart-legend-item"
              aria-pressed={!hidden.has(type)}
              style={{ opacity: hidden.has(type) ? 0.35 : 1 }}
              onClick={() => toggle(type)}
            >
              <span className="deposit-chart-dot" style={{ background: colorOf(index) }} />
              <span className="deposit-chart-legend-label">{type}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
