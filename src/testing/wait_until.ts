/** Resolves once `check` holds, looking every 10 ms; fails after 10 s naming `what`. */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what = 'condition',
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > 10_000) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
