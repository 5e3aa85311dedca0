// The line chart the partner dashboards share: twelve months along the bottom, amounts on the
// left, a dot on every point, a tooltip per touched month and a legend that hides a line.
import './dashboards.css';
import {
  Chart,
  type ChartData as ChartJsData,
  type ChartOptions,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
  type TooltipModel,
} from 'chart.js';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Line } from 'react-chartjs-2';
import { LoadingSpinner } from '../../../components/widgets/loading_spinner';
import { kUnitType } from '../../../config/app_globals';
import { useS } from '../../../services/i18n/s';
import {
  type AmountStyle,
  type DashboardData,
  formatAmount,
  shortMonthName,
  valueAxisStep,
} from '../../../utils/agiris_dashboard_utils';

Chart.register(LinearScale, LineElement, PointElement, Tooltip);

export const kChartAnimationMs = 300;
/** A touch finds the points whose month lies this close, in pixels. */
export const kTouchThreshold = 10;
const kPointRadius = 3.5;
const kBottomLabelsBand = 22;
/** Room for labels written on two lines, the month over its year. */
const kBottomTwoLineLabelsBand = 30;
const kBottomTitleBand = 16;

export const kGridHorizontal = '#E5E7EB';
export const kGridVertical = '#F3F4F6';
const kTooltipBackground = '#37474F';

const isLandscape = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;

/** Landscape when the window is wider than high; a square one counts as portrait. */
export function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(isLandscape);
  useEffect(() => {
    const update = () => setLandscape(isLandscape());
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return landscape;
}

/** Width of the left labels' band, and how the amounts are written, by mode and orientation. */
export function valueAxisLayout(isCard: boolean, landscape: boolean): { band: number; style: AmountStyle } {
  if (!isCard) return { band: 50, style: 'compact' };
  return landscape ? { band: 80, style: 'full' } : { band: 52, style: 'compact' };
}

interface TooltipEntry {
  readonly title: string;
  readonly legend: string;
  readonly color: string;
  readonly value: string;
}

interface TooltipState {
  readonly x: number;
  readonly y: number;
  readonly entries: readonly TooltipEntry[];
}

export interface DashboardChartProps {
  data: DashboardData;
  hidden: ReadonlySet<number>;
  onToggle(index: number): void;
  isCard: boolean;
  landscape: boolean;
  /** The name under the months. */
  bottomTitle: string;
  /** The first line of a point's tooltip. */
  tooltipTitle(month: number): string;
  /**
   * The month drawn first, at the left (1 to 12): the months run in time order from it, so a
   * span across a new year reads from left to right. January by default.
   */
  firstMonth?: number;
  /** The bottom axis's text of a month; its short name by default. */
  monthLabel?(month: number): string;
}

/** The place (1 to 12) of `month` on an axis that starts at `firstMonth`. */
export function monthPlace(month: number, firstMonth: number): number {
  return ((month - firstMonth + 12) % 12) + 1;
}

/** The month drawn at `place` (1 to 12) on an axis that starts at `firstMonth`. */
export function monthAtPlace(place: number, firstMonth: number): number {
  return ((place - 1 + firstMonth - 1) % 12) + 1;
}

/** The chart and its legend, laid out as a card or as a page. */
export function DashboardChart({
  data,
  hidden,
  onToggle,
  isCard,
  landscape,
  bottomTitle,
  tooltipTitle,
  firstMonth = 1,
  monthLabel = (month) => shortMonthName(month),
}: DashboardChartProps) {
  const [tooltip, setTooltip] = useState<TooltipState | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const { band, style } = valueAxisLayout(isCard, landscape);
  // Hidden lines still count: hiding one keeps the page's steps.
  const step = isCard ? undefined : valueAxisStep(data.series);
  const titleRef = useRef(tooltipTitle);
  titleRef.current = tooltipTitle;
  const labelsRef = useRef(data.labels);
  labelsRef.current = data.labels;

  const external = useCallback(({ tooltip: model }: { tooltip: TooltipModel<'line'> }) => {
    if (model.opacity === 0 || model.dataPoints.length === 0) {
      setTooltip(null);
      return;
    }
    const entries = model.dataPoints.map((point) => {
      const raw = point.raw as { x: number; y: number; month: number };
      return {
        title: titleRef.current(raw.month),
        legend: labelsRef.current[point.datasetIndex] ?? '',
        color: String(point.dataset.borderColor ?? ''),
        value: formatAmount(raw.y, 'full', kUnitType),
      };
    });
    const top = Math.min(...model.dataPoints.map((point) => point.element.y));
    const x = model.dataPoints[0]!.element.x;
    setTooltip((current) =>
      current && current.x === x && current.y === top && sameEntries(current.entries, entries)
        ? current
        : { x, y: top, entries },
    );
  }, []);

  const chartData = useMemo<ChartJsData<'line', { x: number; y: number; month: number }[]>>(
    () => ({
      datasets: data.series.map((line, index) => ({
        label: data.labels[index] ?? String(index),
        // In time order: a line drawn in the answer's order would jump back across the chart.
        data: line.points
          .map((point) => ({ x: monthPlace(point.x, firstMonth), y: point.y, month: point.x }))
          .sort((a, b) => a.x - b.x),
        borderColor: line.color,
        backgroundColor: line.color,
        borderWidth: 2,
        tension: 0,
        fill: false,
        // Dots on the first and last month stay whole.
        clip: false as const,
        pointRadius: kPointRadius,
        pointHoverRadius: kPointRadius,
        pointBackgroundColor: '#ffffff',
        pointHoverBackgroundColor: '#ffffff',
        pointBorderColor: line.color,
        pointHoverBorderColor: line.color,
        pointBorderWidth: 2,
        pointHoverBorderWidth: 2,
        pointHitRadius: kTouchThreshold - kPointRadius,
        hidden: hidden.has(index),
      })),
    }),
    [data, hidden, firstMonth],
  );

  const options = useMemo<ChartOptions<'line'>>(
    () => ({
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: kChartAnimationMs, easing: 'easeOutCubic' },
      interaction: { mode: 'x', intersect: false },
      layout: { padding: { top: 4, right: 4 } },
      scales: {
        x: {
          type: 'linear',
          min: 1,
          max: 12,
          grid: { color: kGridVertical, lineWidth: 1, drawTicks: false },
          border: { display: true, color: '#000000', width: 1 },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            padding: 6,
            font: { size: 9 },
            callback: (value) => {
              const place = Number(value);
              if (!Number.isInteger(place) || place < 1 || place > 12) return '';
              // Twelve "déc. 25" side by side run into each other on a phone: the year goes under.
              const label = monthLabel(monthAtPlace(place, firstMonth));
              return label.includes(' ') ? label.split(' ') : label;
            },
          },
          title: { display: true, text: bottomTitle, font: { size: 11 }, padding: 0 },
          afterFit: (scale) => {
            const twoLines = monthLabel(firstMonth).includes(' ');
            scale.height = (twoLines ? kBottomTwoLineLabelsBand : kBottomLabelsBand) + kBottomTitleBand;
          },
        },
        y: {
          type: 'linear',
          grid: { color: kGridHorizontal, lineWidth: 1, drawTicks: false },
          border: { display: true, color: '#000000', width: 1 },
          ticks: {
            padding: 4,
            font: { size: 9 },
            ...(step === undefined ? {} : { stepSize: step }),
            callback: (value) => formatAmount(Number(value), style, kUnitType),
          },
          afterFit: (scale) => {
            scale.width = band;
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: false, external },
      },
    }),
    [band, style, step, bottomTitle, external, firstMonth, monthLabel],
  );

  const shown = data.series.filter((_, index) => !hidden.has(index)).length;
  const layout = isCard ? 'card' : landscape ? 'page-landscape' : 'page-portrait';
  return (
    <div className={`dashboard-chart dashboard-chart-${layout}`} data-testid="dashboard-chart">
      <div
        className="dashboard-chart-canvas"
        ref={frame}
        onMouseLeave={() => setTooltip(null)}
        data-series={shown}
      >
        <Line
          data={chartData}
          options={options}
          role="img"
          aria-label={data.labels.filter((_, index) => !hidden.has(index)).join(', ')}
        />
        {tooltip && (
          <DashboardTooltip
            state={tooltip}
            width={frame.current?.clientWidth ?? 0}
            height={frame.current?.clientHeight ?? 0}
          />
        )}
      </div>
      <DashboardLegend labels={data.labels} colors={data.colors} hidden={hidden} onToggle={onToggle} />
    </div>
  );
}

function sameEntries(a: readonly TooltipEntry[], b: readonly TooltipEntry[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (entry, i) =>
        entry.title === b[i]!.title &&
        entry.legend === b[i]!.legend &&
        entry.value === b[i]!.value &&
        entry.color === b[i]!.color,
    )
  );
}

const kTooltipMaxWidth = 120;

const kTooltipGap = 16;

function DashboardTooltip({ state, width, height }: { state: TooltipState; width: number; height: number }) {
  // Kept inside the chart: a point near an edge would push half of it out, and a high point
  // would lift it over the card's title.
  const half = kTooltipMaxWidth / 2;
  const left = width > 0 ? Math.min(Math.max(state.x, half), Math.max(half, width - half)) : state.x;
  const box = useRef<HTMLDivElement | null>(null);
  const [own, setOwn] = useState(0);
  useLayoutEffect(() => {
    setOwn(box.current?.offsetHeight ?? 0);
  });
  const above = state.y - kTooltipGap - own;
  const top = above >= 0 || height <= 0 ? above : Math.max(0, Math.min(state.y + kTooltipGap, height - own));
  return (
    <div
      ref={box}
      className="dashboard-tooltip"
      role="tooltip"
      data-testid="dashboard-tooltip"
      style={{ left, top, background: kTooltipBackground }}
    >
      {state.entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one block per touched line, in their order
        <div key={index} className="dashboard-tooltip-entry">
          <div className="dashboard-tooltip-title">{entry.title}</div>
          <div className="dashboard-tooltip-legend">{entry.legend}</div>
          <div className="dashboard-tooltip-rule" aria-hidden="true">
            {'─'.repeat(8)}
          </div>
          <div>
            <span className="dashboard-tooltip-dot" style={{ color: entry.color }} aria-hidden="true">
              {'● '}
            </span>
            <span className="dashboard-tooltip-value">{entry.value}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

export interface DashboardLegendProps {
  labels: readonly string[];
  colors: readonly string[];
  hidden: ReadonlySet<number>;
  onToggle(index: number): void;
}

/** One entry per line; a tap hides the line or shows it again. */
export function DashboardLegend({ labels, colors, hidden, onToggle }: DashboardLegendProps) {
  return (
    <ul className="dashboard-legend" data-testid="dashboard-legend">
      {labels.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one entry per line, in chart order
        <li key={index}>
          <button
            type="button"
            className="dashboard-legend-entry"
            aria-pressed={!hidden.has(index)}
            style={{ opacity: hidden.has(index) ? 0.35 : 1 }}
            onClick={() => onToggle(index)}
          >
            <span className="dashboard-legend-marker" aria-hidden="true">
              <span className="dashboard-legend-bar" style={{ background: colors[index] }} />
              <span className="dashboard-legend-ring" style={{ borderColor: colors[index] }} />
            </span>
            <span className="dashboard-legend-label">{label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The spinner and "Loading datas..." while a dashboard is on its way. */
export function DashboardLoading({ plain = false }: { plain?: boolean }) {
  const s = useS();
  return (
    <div className="dashboard-loading" data-testid="dashboard-loading">
      {plain ? <LoadingSpinner name="circular" /> : <LoadingSpinner />}
      <span>{s.loadingDatas}</span>
    </div>
  );
}

/** The centred text of a dashboard that could not load. */
export function DashboardMessage({ children }: { children: ReactNode }) {
  return (
    <div className="dashboard-message" role="alert" data-testid="dashboard-message">
      {children}
    </div>
  );
}
