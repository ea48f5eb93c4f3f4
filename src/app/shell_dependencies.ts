// What the shell watches, gathered in one place.
export { conversationsControllerProvider } from '@features/conversations/application/conversations_controller';
export { likesPreviewProvider } from '@features/discovery/application/likes_preview_notifier';
export { isOnlineProvider } from '@core/services/connectivity_service';
