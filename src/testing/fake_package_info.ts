import type { PackageInfo } from '../core/platform/package_info';

/** Answers `value` and `build` once `release` is called, or at once when `held` is false. */
export class FakePackageInfo implements PackageInfo {
  private waiting: (() => void)[] = [];

  constructor(
    public value: string | null = '1.2.3',
    public held = false,
    public build: string | null = '45',
  ) {}

  async version(): Promise<string | null> {
    await this.wait();
    return this.value;
  }

  async buildNumber(): Promise<string | null> {
    await this.wait();
    return this.build;
  }

  release(): void {
    this.held = false;
    for (const r of this.waiting.splice(0)) r();
  }

  private async wait(): Promise<void> {
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
  }
}
