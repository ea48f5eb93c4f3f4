/**
 * Prints what a reliability case tried and what held, as plain lines in the test output (not
 * through `console`, which jest decorates with a stack frame per call).
 */
export function printFigures(title: string, figures: Record<string, string | number>): void {
  const lines = Object.entries(figures).map(([name, value]) => `  ${name}: ${value}`);
  process.stdout.write(`\n[figures] ${title}\n${lines.join('\n')}\n`);
}
