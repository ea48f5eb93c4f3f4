import type { StoreReview } from '../core/platform/store_review';

/** Records review requests; `onRequest` lets a test look at the world at that moment. */
export class FakeStoreReview implements StoreReview {
  available = true;
  requests = 0;
  onRequest: () => void = () => undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    this.onRequest();
  }
}
