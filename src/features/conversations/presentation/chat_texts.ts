/** The chat's fixed texts: the same in both languages. */
export const ChatTexts = {
  fallbackName: 'Chat',
  viewProfile: 'ver perfil',
  error: 'Error',
  greeting: (name: string) => `¡Saluda a ${name}!`,
  inputHint: 'Escribe un mensaje...',
  typing: 'escribiendo...',
  cancel: 'Cancel',
  remove: 'Remove',
  more: 'More',
  send: 'Send',
} as const;
