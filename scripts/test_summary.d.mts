export interface Counts {
  passed: number;
  failed: number;
}
export function countCheck(exitCode: number | null): Counts;
export function countVitest(report: unknown, exitCode: number | null): Counts;
export function countPlaywright(report: unknown, exitCode: number | null): Counts;
export function countBenches(report: unknown, exitCode: number | null): Counts;
export function readReport(path: string): unknown;
export function closingLine(counts: Counts[]): string;
