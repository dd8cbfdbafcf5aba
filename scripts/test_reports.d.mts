/**
 * Types for the plain-JavaScript report helpers: two functions name a report's path, one loads it,
 * two count passed and failed tests.
 */
export const reportsDir: string;
export function playwrightReportPath(env?: Record<string, string | undefined>): string;
export function vitestReportPath(): string;
export function readReport(path: string): any;
export interface Counts {
  passed: number;
  failed: number;
}
export function countVitest(report: any, status?: number): Counts;
export function countPlaywright(report: any, status?: number): Counts;
