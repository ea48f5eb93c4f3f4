import type { PackageInfo } from '../core/platform/package_info';

/** Answers `value` once `release` is called, or at once when `held` is false. */
export class FakePackageInfo implements PackageInfo {
  private waiting: (() => void)[] = [];

  constructor(
    public value: string | null = '1.2.3',
    public held = false,
  ) {}

  async version(): Promise<string | null> {
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
    return this.value;
  }

  release(): void {
    this.held = false;
    for (const r of this.waiting.splice(0)) r();
  }
}
