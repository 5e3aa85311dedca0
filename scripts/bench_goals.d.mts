export interface BenchFigure {
  name: string;
  ratio: number;
  goal: number;
}
export function figuresOf(line: string): BenchFigure[];
export function overGoalLine(figures: BenchFigure[]): string;
