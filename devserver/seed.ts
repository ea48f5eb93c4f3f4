import type { DevContext } from './context';

/** The demo account's sign-in, printed by `npm start`. */
export const DEMO_ACCOUNT = { email: 'demo@quorrin.app', password: 'demo-pass-123' };

/** Fills a fresh server with the demo data; feature modules add their part here. */
export function seedDemoData(_ctx: DevContext): void {}
