import { SilentLocalNotifications } from '../core/platform/local_notifications';

/** Records what would be shown, with Android's channels; `onTap` plays a tap. */
export class FakeLocalNotifications extends SilentLocalNotifications {
  override hasChannels(): boolean {
    return true;
  }
}
