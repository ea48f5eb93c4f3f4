import { Provider } from '../state';
import { createDeviceStoreReview } from './store_review_device';

/** The platform's in-app review prompt; it alone decides whether a prompt is shown. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const storeReviewProvider = new Provider<StoreReview>(() => createDeviceStoreReview(), {
  name: 'storeReviewProvider',
  keepAlive: true,
});
