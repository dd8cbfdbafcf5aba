// Debug output of the shell; silent when the build turns debug output off.
import { debugOutput } from '../config';

export function debugPrint(...parts: unknown[]): void {
  if (!debugOutput) return;
  console.log(...parts);
}
