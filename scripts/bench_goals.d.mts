export interface BenchFigure {
  name: string;
  ratio: number;
  goal: number;
}
export function figuresOf(line: string, header?: string | null): BenchFigure[];
export function outputFigures(output: string): BenchFigure[];
export function overGoalLine(figures: BenchFigure[]): string;
