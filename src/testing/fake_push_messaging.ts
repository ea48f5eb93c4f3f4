import {
  type BackgroundMessageHandler,
  UnavailablePushMessaging,
} from '../core/platform/push_messaging';

/** Push messaging whose background-handler registration can be made to fail. */
export class FakePushMessaging extends UnavailablePushMessaging {
  constructor(private readonly registerError?: Error) {
    super();
  }

  override setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    if (this.registerError) throw this.registerError;
    super.setBackgroundMessageHandler(handler);
  }
}
