import type { JsonObject } from '../core/utils/json_reader';
import { FakeAuthRepository } from './fake_session_repositories';

/** An answer, a failure, or work that settles when the test says so. */
export type ScriptedAnswer<T> = T | Error | (() => Promise<T>);

async function settle<T>(answer: ScriptedAnswer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}

/** Account repository with the three QR log-in calls scripted; the status is "pending" when unscripted. */
export class FakeQrAuthRepository extends FakeAuthRepository {
  readonly createAnswers: ScriptedAnswer<JsonObject>[] = [];
  readonly statusAnswers: ScriptedAnswer<JsonObject>[] = [];
  approveAnswer: ScriptedAnswer<void> = undefined;
  readonly statusRequests: string[] = [];
  readonly approvals: string[] = [];

  override async createQrSession(): Promise<JsonObject> {
    this.log.push('auth.createQrSession');
    return settle(this.createAnswers.shift() ?? new Error('no QR session scripted'));
  }

  override async getQrSessionStatus(sessionId = ''): Promise<JsonObject> {
    this.statusRequests.push(sessionId);
    return settle(this.statusAnswers.shift() ?? { status: 'pending' });
  }

  override async approveQrSession(sessionId = ''): Promise<void> {
    this.approvals.push(sessionId);
    return settle(this.approveAnswer);
  }
}

/** A promise with its resolve and reject handed out. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
