// What the shell watches, gathered in one place.
export { conversationsControllerProvider } from '@features/conversations/application/conversations_controller';
export { likesPreviewProvider } from '@features/likes';
export { isOnlineProvider } from '@core/services/connectivity_service';
