import { HttpFailure, HttpFailureKind } from '../core/api/http_error';
import { apiHarness, type ApiHarness } from './api_harness';

/** A call that got no answer in time, as the HTTP client reports it. */
export function timeoutFailure(): HttpFailure {
  return new HttpFailure(HttpFailureKind.receiveTimeout, 'Receive timeout');
}

/** The real API client signed in on devserver at `devUrl` as a new account (or an existing one). */
export async function devServerSession(
  devUrl: string,
  email: string,
  options: { password?: string; register?: boolean } = {},
): Promise<ApiHarness> {
  const register = options.register ?? true;
  const res = await fetch(`${devUrl}/api/v1/auth/${register ? 'register' : 'login'}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: options.password ?? 'long-enough-pw' }),
  });
  const { data } = (await res.json()) as { data: { accessToken: string } };
  return apiHarness(`${devUrl}/api/v1`, { accessToken: data.accessToken });
}

/** One scripted result: a value, a failure, or a function giving the promise (to hold it). */
export type Step<T> = T | Error | (() => Promise<T>);

/** The next scripted result; with none left, a call that never ends. */
export function nextStep<T>(queue: Step<T>[]): Promise<T> {
  const step = queue.shift();
  if (step === undefined) return new Promise<T>(() => undefined);
  if (step instanceof Error) return Promise.reject(step);
  if (typeof step === 'function') return (step as () => Promise<T>)();
  return Promise.resolve(step);
}

/** A held call: `promise` settles when the test says. */
export function held<T>(): { step: () => Promise<T>; resolve: (v: T) => void } {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { step: () => promise, resolve: (v) => resolve(v) };
}

/** The passport calls answered from scripts; records what was sent. */
export class ScriptedPassportRepository<S = unknown, R = unknown> {
  statuses: Step<S>[] = [];
  sets: Step<R>[] = [];
  clears: Step<R>[] = [];
  setCalls: unknown[][] = [];
  statusCalls = 0;

  getPassportStatus(): Promise<S> {
    this.statusCalls += 1;
    return nextStep(this.statuses);
  }
  setPassport(...args: unknown[]): Promise<R> {
    this.setCalls.push(args);
    return nextStep(this.sets);
  }
  clearPassport(): Promise<R> {
    return nextStep(this.clears);
  }
}

/** The boost calls answered from scripts. */
export class ScriptedBoostRepository<S = unknown, A = unknown, R = unknown> {
  statuses: Step<S>[] = [];
  remainings: Step<A>[] = [];
  activations: Step<R>[] = [];
  /** For each status read, whether the server was asked for past the cache. */
  statusReads: boolean[] = [];

  getBoostStatus(options: { fromServer?: boolean } = {}): Promise<S> {
    this.statusReads.push(options.fromServer === true);
    return nextStep(this.statuses);
  }
  getBoostRemaining(): Promise<A> {
    return nextStep(this.remainings);
  }
  activateBoost(): Promise<R> {
    return nextStep(this.activations);
  }
}
