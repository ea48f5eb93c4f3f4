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

  // QR log-in display and scanner
  qrLoginTitle: 'Inicio QR',
  qrGenerating: 'Generando código QR...',
  qrScanWithPhone: 'Escanea con tu teléfono',
  qrScanInstructions:
    'Abre Quorrin en tu teléfono y escanea este código\ndesde tu perfil para iniciar sesión aquí.',
  qrLoginApproved: '¡Inicio aprobado!',
  qrSigningIn: 'Iniciando sesión...',
  qrExpiredTitle: 'Código QR expirado',
  qrExpiredMessage: 'El código QR ha expirado. Genera uno nuevo para continuar.',
  qrGenerateNew: 'Generar Nuevo Código',
  qrRetry: 'Reintentar',
  qrScannerTitle: 'Escanear Código QR',
  qrScannerHint: 'Apunta tu cámara al código QR en el otro dispositivo',
  qrConfirmTitle: '¿Iniciar sesión en otro dispositivo?',
  qrConfirmMessage:
    'Estás a punto de aprobar una sesión de inicio en otro dispositivo. Solo continúa si tú iniciaste esta solicitud.',
  qrCancel: 'Cancelar',
  qrApprove: 'Aprobar',
  qrApprovedSuccess: '¡Inicio de sesión aprobado exitosamente!',
};
