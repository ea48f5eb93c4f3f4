import type { StoreReview } from './store_review';

// Browsers and Node have no in-app review.
export function createDeviceStoreReview(): StoreReview {
  return {
    isAvailable: async () => false,
    requestReview: async () => undefined,
  };
}
