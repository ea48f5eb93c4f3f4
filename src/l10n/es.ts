import type { AppLocalizations } from './app_localizations';

export const AppLocalizationsEs: AppLocalizations = {
  localeName: 'es',

  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',

  offlineBanner: 'Estás sin conexión. Los mensajes se enviarán cuando te conectes.',

  photoTipsTitle: 'Consejos para fotos',
  photoTipFace: 'Muestra tu rostro claramente en tu primera foto',
  photoTipNoGroup: 'Evita fotos grupales como foto principal',
  photoTipLighting: 'La buena iluminación marca la diferencia',
  photoTipSmile: '¡Sonríe! Las fotos amigables reciben más vemps',

  superLikesRemaining: (count) => `${count} vemps restantes`,
};
