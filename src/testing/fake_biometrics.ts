import type {
  BiometricKind,
  BiometricPlatform,
  BiometricPrompt,
} from '../core/platform/biometrics';

type Answer = boolean | Error;

/** Scriptable biometric platform; `prompts` records every prompt shown. */
export class FakeBiometricPlatform implements BiometricPlatform {
  canCheck: Answer = true;
  supported: Answer = true;
  enrolled: BiometricKind[] | Error = ['fingerprint'];
  /** Answers for the next prompts, in order; `promptAnswer` once they are used up. */
  readonly script: Answer[] = [];
  promptAnswer: Answer = true;
  /** When set, prompts wait until `release` is called. */
  holdPrompts = false;
  readonly prompts: BiometricPrompt[] = [];
  readonly calls: string[] = [];
  private held: (() => void)[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    this.calls.push('canCheckBiometrics');
    return answer(this.canCheck);
  }

  async isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    return answer(this.supported);
  }

  async getEnrolledBiometrics(): Promise<BiometricKind[]> {
    this.calls.push('getEnrolledBiometrics');
    if (this.enrolled instanceof Error) throw this.enrolled;
    return [...this.enrolled];
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.calls.push('authenticate');
    this.prompts.push(prompt);
    const next = this.script.length > 0 ? this.script.shift()! : this.promptAnswer;
    if (this.holdPrompts) await new Promise<void>((r) => this.held.push(r));
    return answer(next);
  }

  /** Lets held prompts answer. */
  release(): void {
    for (const r of this.held.splice(0)) r();
  }
}

function answer(a: Answer): boolean {
  if (a instanceof Error) throw a;
  return a;
}
