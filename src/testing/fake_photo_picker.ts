import type { PhotoPicker, PhotoPickRequest, PhotoPickResult } from '../core/platform/photo_picker';

/** Answers each pick from a script; `hold` keeps the next pick open until `release`. */
export class FakePhotoPicker implements PhotoPicker {
  /** What the next picks answer, in order; the last one repeats. */
  answers: (PhotoPickResult | Error)[] = [{ kind: 'picked', uri: '/picked/photo.jpg' }];
  hold = false;
  readonly requests: PhotoPickRequest[] = [];
  private held: (() => void)[] = [];

  async pickImage(request: PhotoPickRequest): Promise<PhotoPickResult> {
    this.requests.push(request);
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    const answer = this.answers.length > 1 ? this.answers.shift() : this.answers[0];
    if (answer === undefined) return { kind: 'cancelled' };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  release(): void {
    this.hold = false;
    for (const r of this.held.splice(0)) r();
  }
}
