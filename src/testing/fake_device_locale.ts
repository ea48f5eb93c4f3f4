import type { DeviceLocale } from '../core/platform/device_locale';

/** A device whose language settings a test sets and changes. */
export class FakeDeviceLocale implements DeviceLocale {
  constructor(
    public code = 'en',
    public name = code,
  ) {}

  languageCode(): string {
    return this.code;
  }

  localeName(): string {
    return this.name;
  }
}
