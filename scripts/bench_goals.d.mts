export interface BenchFigure {
  name: string;
  ratio: number;
  goal: number;
  /** The goal is met at its value ("<= 1.15x"), not only under it. */
  atMost?: boolean;
}
export function figuresOf(line: string, header?: string | null): BenchFigure[];
export function outputFigures(output: string): BenchFigure[];
export function overGoalLine(figures: BenchFigure[]): string;
