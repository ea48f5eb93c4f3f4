import type { RouterApi } from '../core/router/router_context';

/** A router for screens rendered alone: records each navigation as "go /path" and so on. */
export class RecordingRouter implements RouterApi {
  readonly calls: string[] = [];
  poppable = false;
  location = '/';

  go(path: string): void {
    this.calls.push(`go ${path}`);
    this.location = path;
  }

  push<R = unknown>(path: string): Promise<R | undefined> {
    this.calls.push(`push ${path}`);
    return Promise.resolve(undefined);
  }

  replace(path: string): void {
    this.calls.push(`replace ${path}`);
    this.location = path;
  }

  pop(): void {
    this.calls.push('pop');
  }

  canPop(): boolean {
    return this.poppable;
  }

  extraFor(): unknown {
    return undefined;
  }
}
