// What the likes feature offers the other features; the rest is its own.
export { likesPreviewProvider } from './application/likes_preview_notifier';
