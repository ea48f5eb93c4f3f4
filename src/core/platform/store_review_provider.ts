/*
 * Publishes the review prompt as a provider, with the factory file chosen per platform by the
 * bundler.
 */
import { Provider } from '../state';
import { createDeviceStoreReview } from './store_review_device';
import type { StoreReview } from './store_review';

export const storeReviewProvider = new Provider<StoreReview>(() => createDeviceStoreReview(), {
  name: 'storeReviewProvider',
  keepAlive: true,
});
