/*
 * Holds the router's wording as one table per language, and routerTexts picks the table for a
 * locale. Both tables have the same shape, so a caller reads a field without knowing the language.
 * Texts that carry a count are functions and the rest are plain strings.
 */
import type { AppLocale } from '../providers/locale_provider';

/** Texts of the router's own pages and of the shell, in the app's two languages. */
export interface RouterTexts {
  chatTitle: string;
  invalidChatLink: string;
  profileTitle: string;
  profileNotAvailable: string;
  notFoundTitle: string;
  notFoundText: string;
  goHome: string;
  back: string;
  errorTitle: string;
  errorText: string;
  otherTabTitle: string;
  otherTabText: string;
  offline: string;
  discoverLabel: string;
  discoverTooltip: string;
  likesLabel: string;
  likesTooltip: (count: number) => string;
  chatsLabel: string;
  chatsTooltip: (unread: number) => string;
  profileLabel: string;
  profileTooltip: string;
}

/**
 * Shared by both tables, so its wording is the same in either language. A count of 0 gives "+",
 * and 3 gives "+, 3 new".
 */
const likesTooltip = (count: number) => (count < 1 ? '+' : `+, ${count} new`);

/**
 * The RouterTexts annotation makes the compiler reject a table that lacks a text, so a new field
 * has to be filled in for both languages.
 */
const en: RouterTexts = {
  chatTitle: 'Chat',
  invalidChatLink: 'Invalid chat link. Please go back.',
  profileTitle: 'Profile',
  profileNotAvailable: 'Profile not available. Please go back.',
  notFoundTitle: 'Page not found',
  notFoundText: 'There is no page at this address.',
  goHome: 'Go to start',
  back: 'Back',
  errorTitle: 'Something went wrong',
  errorText: 'This page could not be shown.',
  otherTabTitle: 'Quorrin is open in another tab',
  otherTabText: 'Close that tab to use Quorrin here. This tab goes on by itself once it is closed.',
  offline: "You're offline. Messages will be sent when connected.",
  discoverLabel: 'Discover',
  discoverTooltip: 'Discover new people',
  likesLabel: '+',
  likesTooltip,
  chatsLabel: 'Chats',
  // Below 1 the count is left out: 0 gives "Chats", 2 gives "Chats, 2 unread".
  chatsTooltip: (unread) => (unread < 1 ? 'Chats' : `Chats, ${unread} unread`),
  profileLabel: 'Profile',
  profileTooltip: 'Your profile',
};

const es: RouterTexts = {
  chatTitle: 'Chat',
  invalidChatLink: 'Enlace de chat inválido. Por favor regresa.',
  profileTitle: 'Perfil',
  profileNotAvailable: 'Perfil no disponible. Por favor regresa.',
  notFoundTitle: 'Página no encontrada',
  notFoundText: 'No hay ninguna página en esta dirección.',
  goHome: 'Ir al inicio',
  back: 'Atrás',
  errorTitle: 'Algo salió mal',
  errorText: 'No se pudo mostrar esta página.',
  otherTabTitle: 'Quorrin está abierto en otra pestaña',
  otherTabText:
    'Cierra esa pestaña para usar Quorrin aquí. Esta pestaña sigue sola cuando se cierre.',
  offline: 'Estás sin conexión. Los mensajes se enviarán cuando te conectes.',
  discoverLabel: 'Descubrir',
  discoverTooltip: 'Descubrir personas nuevas',
  likesLabel: '+',
  likesTooltip,
  chatsLabel: 'Mensajes',
  chatsTooltip: (unread) => (unread < 1 ? 'Mensajes' : `Mensajes, ${unread} sin leer`),
  profileLabel: 'Perfil',
  profileTooltip: 'Tu perfil',
};

/** English for any language without its own table. */
export function routerTexts(locale: AppLocale | string | null | undefined): RouterTexts {
  // The match is exact, so a tag with a region such as "es-MX" gets English, as do null and
  // undefined.
  return locale === 'es' ? es : en;
}
