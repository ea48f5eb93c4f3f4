import type { UrlOpener } from '../core/platform/url_opener';

/** Records every address it is asked to open and answers `result`. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  result = true;

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.result;
  }
}
