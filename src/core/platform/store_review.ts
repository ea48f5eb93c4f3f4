/** The platform's in-app review prompt; it alone decides whether a prompt is shown. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
