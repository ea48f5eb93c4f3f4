import type { DevContext } from './context';
import { hashPasswordSync } from './passwords';

/** The demo account's sign-in, printed by `npm start`. */
export const DEMO_ACCOUNT = { email: 'demo@quorrin.app', password: 'demo-pass-123' };
export const DEMO_USER_ID = 'demo-user';

/** Fills a fresh server with the demo data; feature modules add their part here. */
export function seedDemoData(ctx: DevContext): void {
  ctx.state.users.set(DEMO_USER_ID, {
    id: DEMO_USER_ID,
    email: DEMO_ACCOUNT.email,
    passwordHash: hashPasswordSync(DEMO_ACCOUNT.password),
    createdAt: new Date().toISOString(),
  });
}
