// The screens off the start path. The browser build fetches them when first shown
// (route_screens.web.tsx); a device bundle holds all its code anyway, so here they load at once.
export * from './auth_screens';
export * from './session_screens';
