// One month of deposits as a doughnut: a section per deposit type, the total in the middle, a
// legend to the right, and the released section's label under the chart for two seconds.
import './chart_setup';
import type { ActiveElement, ArcElement, ChartEvent, Plugin } from 'chart.js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Doughnut } from 'react-chartjs-2';
import { useS } from '../../../services/i18n/s';
import { type Month, mapMonthToString } from '../../../utils/months';
import { type ChartData, kDoughnutPalette, SectionTouch } from './deposit_chart_data';

export const kLabelBoxMs = 2000;

/** The plain radius of the sections for the space given, kept between 40 and 80. */
export function sectionRadius(width: number, height: number): number {
  // A space of 200 by 200 gives 100 * 0.8 * 0.55 = 44. A shorter side of 100 gives 22, raised to
  // 40, and one of 400 gives 88, cut to 80; a size of 0 also gets 40.
  return Math.min(80, Math.max(40, (Math.min(width, height) / 2) * 0.8 * 0.55));
}

const colorOf = (index: number) => kDoughnutPalette[index % kDoughnutPalette.length]!;

/**
 * The component rewrites these on each render and the plugin reads them while the chart updates; a
 * `touched` of null matches no section.
 */
interface SectionOptions {
  radius: number;
  touched: number | null;
}

/** Draws the touched section larger, and each section's count in white at 60 % of its depth. */
function sectionsPlugin(options: { current: SectionOptions }): Plugin<'doughnut'> {
  return {
    id: 'depositSections',
    // Runs once Chart.js has set the arcs from the chart's own options, which would overwrite
    // radii set any earlier. For a radius of 44 the ring goes from 24.2 to 44, and the touched
    // section reaches 49.28.
    afterDatasetUpdate(chart) {
      const { radius, touched } = options.current;
      for (const [index, element] of chart.getDatasetMeta(0).data.entries()) {
        const arc = element as ArcElement;
        arc.innerRadius = radius * 0.55;
        arc.outerRadius = index === touched ? radius * 1.12 : radius;
      }
    },
    // Comes after the arcs are painted, or they would cover the counts.
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const values = chart.data.datasets[0]?.data ?? [];
      // Paired with the restore below, so that the fill, font and alignment do not leak into what
      // else is drawn on this canvas.
      ctx.save();
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 12px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      for (const [index, element] of chart.getDatasetMeta(0).data.entries()) {
        const count = Number(values[index] ?? 0);
        // An empty section has no width, so its "0" would land on the edge between its neighbours.
        if (count === 0) continue;
        const arc = element as ArcElement;
        const angle = (arc.startAngle + arc.endAngle) / 2;
        // Measured from the inner edge: with a radius of 44, 24.2 + 19.8 * 0.6 = 36.08, and about
        // 39.25 when touched, so the count moves outwards with its section.
        const distance = arc.innerRadius + (arc.outerRadius - arc.innerRadius) * 0.6;
        ctx.fillText(String(count), arc.x + Math.cos(angle) * distance, arc.y + Math.sin(angle) * distance);
      }
      ctx.restore();
    },
  };
}

export interface SingleMonthDepositChartProps {
  data: readonly ChartData[];
  month: Month;
}

export function SingleMonthDepositChart({ data, month }: SingleMonthDepositChartProps) {
  const s = useS();
  // The counter's value is never read; raising it makes React render again, which lets changes
  // inside `touch`, which React does not see by itself, reach the screen.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // Built once and kept across renders, since a new one per render would lose the touch in
  // progress.
  const [touch] = useState(() => new SectionTouch(refresh, kLabelBoxMs));
  useEffect(() => () => touch.dispose(), [touch]);
  const area = useRef<HTMLDivElement | null>(null);
  // Stands until the observer first reports, which makes the first radius 44.
  const [size, setSize] = useState({ width: 200, height: 200 });
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const radius = sectionRadius(size.width, size.height);
  const sectionOptions = useRef<SectionOptions>({ radius, touched: null });
  // Written during render, before the chart is updated in its effects. The plugin is created once
  // and holds this ref, not a copy, so it works with the latest radius and touched section.
  sectionOptions.current = { radius, touched: touch.touched };
  const [plugin] = useState(() => sectionsPlugin(sectionOptions));
  const [totalShown, setTotalShown] = useState(false);
  // The last labelled section stays drawn while the box fades out.
  const lastLabel = useRef<number | null>(null);
  // A null leaves the earlier index in place, which keeps the text during the fade. If `data` has
  // become shorter since, the lookup gives undefined and the box draws no text.
  if (touch.labelled !== null) lastLabel.current = touch.labelled;
  const labelled = lastLabel.current === null ? null : data[lastLabel.current];

  const total = data.reduce((sum, section) => sum + section.count, 0);
  // The same share as `innerRadius` in the plugin: change both together, or the button in the
  // middle stops matching the hole.
  const hole = radius * 0.55;
  const onHover = (event: ChartEvent, elements: ActiveElement[]) => {
    // The library reports a finger lifted as "mouseup".
    if (event.type === 'mouseout' || event.type === 'mouseup' || event.type === 'click') {
      touch.end();
      return;
    }
    // Index 0 is a real section and `??` keeps it; a pointer over no section gives null.
    touch.move(elements[0]?.index ?? null);
  };

  return (
    <div className="deposit-chart-single" data-testid="single-month-chart">
      <div className="deposit-chart-title">{`${s.depositStats.toUpperCase()} ${mapMonthToString({ s }, month).toUpperCase()}`}</div>
      <div className="deposit-chart-single-row">
        <div ref={area} className="deposit-chart-doughnut">
          <Doughnut
            data={{
              labels: data.map((section) => section.label),
              datasets: [
                {
                  data: data.map((section) => section.count),
                  backgroundColor: data.map((_, index) => colorOf(index)),
                  borderWidth: 0,
                  spacing: 2,
                  hoverOffset: 0,
                },
              ],
            }}
            options={{
              responsive: true,
              maintainAspectRatio: false,
              animation: false,
              radius: radius * 1.12,
              cutout: hole,
              events: ['mousemove', 'mouseout', 'mouseup', 'click', 'touchstart', 'touchmove', 'touchend'],
              onHover,
              // The list can be empty because a click takes the branch that ends the touch, before
              // `elements` is read.
              onClick: (event) => onHover(event, []),
              plugins: { tooltip: { enabled: false }, legend: { display: false } },
            }}
            plugins={[plugin]}
            aria-label={data.map((section) => `${section.label} : ${section.count}`).join(', ')}
            role="img"
          />
          <button
            type="button"
            className="deposit-chart-total"
            style={{ width: hole * 1.4, height: hole * 1.4, fontSize: hole * 0.5 }}
            onClick={() => setTotalShown((shown) => !shown)}
            onBlur={() => setTotalShown(false)}
            aria-describedby={totalShown ? 'deposit-chart-total-tip' : undefined}
          >
            {total}
          </button>
          {totalShown && (
            <span
              id="deposit-chart-total-tip"
              role="tooltip"
              className="deposit-chart-tooltip deposit-chart-total-tip"
            >
              {`Total : ${total}`}
            </span>
          )}
        </div>
        <ul className="deposit-chart-legend-side">
          {data.map((section, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per deposit type, in their order
            <li key={index}>
              <span className="deposit-chart-dot" style={{ background: colorOf(index) }} />
              <span className="deposit-chart-legend-label">{section.label}</span>
            </li>
          ))}
        </ul>
      </div>
      <div
        className={`deposit-chart-label-box${touch.labelled !== null ? ' deposit-chart-label-box-shown' : ''}`}
        data-testid="deposit-chart-label"
        aria-live="polite"
      >
        {labelled ? `${labelled.label} : ${labelled.count}` : ''}
      </div>
    </div>
  );
}
