import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { sendWithConnectionSignal } from './connection_signal.native';

/** Stands in for the platform's XMLHttpRequest: a script moves it through its ready states. */
class ScriptedRequest extends EventTarget {
  static made: ScriptedRequest[] = [];
  readyState = 0;
  constructor() {
    super();
    ScriptedRequest.made.push(this);
  }
  advance(state: number): void {
    this.readyState = state;
    this.dispatchEvent(new Event('readystatechange'));
  }
}

describe('the XMLHttpRequest connection signal', () => {
  const original = globalThis.XMLHttpRequest;
  beforeEach(() => {
    ScriptedRequest.made = [];
    globalThis.XMLHttpRequest = ScriptedRequest as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });

  it("reports the answer's headers of the request the adapter makes, and only that one", async () => {
    // Like axios' adapter: the request object is made synchronously inside the call.
    const adapter: AxiosAdapter = async (config) => {
      const request = new XMLHttpRequest() as unknown as ScriptedRequest;
      request.advance(1);
      return { data: null, status: 200, statusText: '', headers: {}, config, request };
    };
    const signals: string[] = [];
    const answer = await sendWithConnectionSignal(adapter, {} as InternalAxiosRequestConfig, () =>
      signals.push('connected'),
    );
    const request = answer.request as ScriptedRequest;

    expect(signals).toEqual([]);
    request.advance(2);
    expect(signals).toEqual(['connected']);
    // The constructor is the platform's own again for everyone else.
    expect(globalThis.XMLHttpRequest).toBe(ScriptedRequest);
    new XMLHttpRequest();
    (ScriptedRequest.made.at(-1) as ScriptedRequest).advance(2);
    expect(signals).toEqual(['connected']);
  });
});
