/*
 * Forwards both review calls to expo-store-review; a rejection there reaches the caller uncaught.
 */
import * as StoreReviewLib from 'expo-store-review';

import type { StoreReview } from './store_review';

export function createDeviceStoreReview(): StoreReview {
  return {
    isAvailable: () => StoreReviewLib.isAvailableAsync(),
    requestReview: () => StoreReviewLib.requestReview(),
  };
}
