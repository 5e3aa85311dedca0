// Reads the benchmarks' figures back from what they print: a line with a ratio ("1.23x") and its
// goal ("goal under 1.5x", "goal < 1.2x"), or a row of a figure table whose last cell is the goal
// ("| figure | 1.1x (…) | 1.4x (…) | <= 1.5x |"), one ratio a column.

const kGoal = /goal:?\s*(under|below|<=|<|≤)\s*(\d+(?:\.\d+)?)\s*[x×]/i;
const kRatio = /(\d+(?:\.\d+)?)\s*[x×]/;
const kTableGoal = /^(<=|<|≤|under)\s*(\d+(?:\.\d+)?)\s*[x×]$/i;

// "<= 1.15x" is met at 1.15x; "under 1.5x" and "< 1.5x" are not met at 1.5x.
const atMost = (sign) => sign === '<=' || sign === '≤';

/**
 * The figures of one printed line, each with its name, ratio and goal; none for other lines. A
 * table row's columns are named by the table's header row when it is given.
 */
export function figuresOf(line, header = null) {
  const text = line.trim();
  if (text.startsWith('|')) {
    const cells = text
      .split('|')
      .map((cell) => cell.trim())
      .slice(1, -1);
    const goal = kTableGoal.exec(cells.at(-1) ?? '');
    if (!goal || cells.length < 3) return [];
    return cells.slice(1, -1).flatMap((cell, column) => {
      const ratio = kRatio.exec(cell);
      if (!ratio) return [];
      const heading = header
        ?.split('|')
        .map((cell) => cell.trim())
        .slice(1, -1)[column + 1];
      const name = cells.length > 3 ? `${cells[0]} (${heading || `column ${column + 1}`})` : cells[0];
      return [{ name, ratio: Number(ratio[1]), goal: Number(goal[2]), atMost: atMost(goal[1]) }];
    });
  }
  const goal = kGoal.exec(text);
  if (!goal) return [];
  const before = text.slice(0, goal.index);
  const ratio = kRatio.exec(before);
  if (!ratio) return [];
  const name = before.slice(0, ratio.index).replace(/[\s:,(]+$/, '');
  return [{ name, ratio: Number(ratio[1]), goal: Number(goal[2]), atMost: atMost(goal[1]) }];
}

/** The figures of a benchmark's whole output. */
export function outputFigures(output) {
  let header = null;
  return output.split('\n').flatMap((line) => {
    if (/^\|\s*figure\s*\|/i.test(line.trim())) header = line.trim();
    return figuresOf(line, header);
  });
}

/** The last line of a benchmark run: the figures over their goal, or that there are none. */
export function overGoalLine(figures) {
  const over = figures.filter((f) => (f.atMost ? f.ratio > f.goal : f.ratio >= f.goal));
  if (over.length === 0) return `over their goal: none (${figures.length} figures)`;
  const goal = (f) => `goal ${f.atMost ? 'at most' : 'under'} ${f.goal}x`;
  return `over their goal: ${over.map((f) => `${f.name}: ${f.ratio}x (${goal(f)})`).join('; ')}`;
}
