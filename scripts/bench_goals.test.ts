/*
 * Pins how printed benchmark lines become figures and how figures become the closing line of a
 * run. Single lines are parsed first, then the comparison with the goal, then a whole output in
 * which a header row names the columns of later rows.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf, outputFigures, overGoalLine } from './bench_goals.mjs';

describe('figuresOf', () => {
  // The ratio is the first number followed by an x before the goal, and the name is all the text
  // before it: "36.2 ms" is passed over, so the invoice line keeps its timings in the name. Lines
  // without a goal, table rules included, give an empty list.
  it.each([
    [
      'HR alerts list, update after one insert: 1.33x a flat Virtuoso list (11.4ms vs 8.6ms; goal under 1.5x)',
      [{ name: 'HR alerts list, update after one insert', ratio: 1.33, goal: 1.5, atMost: false }],
    ],
    [
      'download of a 5 MB invoice PDF: InvoiceApiService 36.2 ms, plain axios 31.6 ms, ratio 1.15x (goal under 1.2x)',
      [
        {
          name: 'download of a 5 MB invoice PDF: InvoiceApiService 36.2 ms, plain axios 31.6 ms, ratio',
          ratio: 1.15,
          goal: 1.2,
          atMost: false,
        },
      ],
    ],
    [
      'sqlite insert: 0.98× raw (goal < 1.1x)',
      [{ name: 'sqlite insert', ratio: 0.98, goal: 1.1, atMost: false }],
    ],
    ['a figure without a goal: 1.27x (219ms vs 173ms)', []],
    ['|---|---|---|---|', []],
    [
      '| signed-out first render vs empty Ionic page | 2.05x (589 ms vs 287 ms) | 1.92x (2662 ms vs 1390 ms) | <= 1.5x |',
      [
        {
          name: 'signed-out first render vs empty Ionic page (column 1)',
          ratio: 2.05,
          goal: 1.5,
          atMost: true,
        },
        {
          name: 'signed-out first render vs empty Ionic page (column 2)',
          ratio: 1.92,
          goal: 1.5,
          atMost: true,
        },
      ],
    ],
  ])('%s', (line, figures) => {
    // No header is passed, so the columns of a table row are named by number.
    expect(figuresOf(line)).toEqual(figures);
  });
});

describe('overGoalLine', () => {
  it('names each figure at or over its goal, or says there is none', () => {
    // These figures leave out atMost, which makes the goal strict: 1.5 against 1.5 counts as over.
    expect(overGoalLine([{ name: 'a', ratio: 1.2, goal: 1.5 }])).toBe('over their goal: none (1 figures)');
    expect(
      overGoalLine([
        { name: 'a', ratio: 1.5, goal: 1.5 },
        { name: 'b', ratio: 1.1, goal: 1.5 },
        { name: 'c', ratio: 2, goal: 1.3 },
      ]),
    ).toBe('over their goal: a: 1.5x (goal under 1.5x); c: 2x (goal under 1.3x)');
  });

  it('counts a figure at an "at most" goal as met, and one above it as over', () => {
    // A row with a single ratio column is named by its first cell alone, without a column in
    // brackets.
    const [met] = figuresOf(
      '| initial JavaScript (gzip) vs empty Ionic page | 1.15x (341.9 kB vs 297.4 kB) | <= 1.15x |',
    );
    const [over] = figuresOf(
      '| signed-in start vs signed-out first render | 1.31x (603 ms vs 460 ms) | ≤ 1.3x |',
    );
    expect(overGoalLine([met])).toBe('over their goal: none (1 figures)');
    expect(overGoalLine([met, over])).toBe(
      'over their goal: signed-in start vs signed-out first render: 1.31x (goal at most 1.3x)',
    );
  });
});

describe('outputFigures', () => {
  it("names a table's columns by its header row", () => {
    // The rule under the header and the last line yield nothing, so two names come from the one
    // row of figures, one for each ratio cell.
    const output = [
      '| figure | CPU as is | CPU 4x slower | goal |',
      '|---|---|---|---|',
      '| signed-in start vs signed-out first render | 1.26x (501 ms vs 398 ms) | 1.27x (2326 ms vs 1824 ms) | <= 1.3x |',
      'initial JS by chunk (gzip):',
    ].join('\n');
    expect(outputFigures(output).map((figure) => figure.name)).toEqual([
      'signed-in start vs signed-out first render (CPU as is)',
      'signed-in start vs signed-out first render (CPU 4x slower)',
    ]);
  });
});
