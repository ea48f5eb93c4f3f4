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
  // Profile card, location-required screen, onboarding screen and its last four steps
  profileCardDistance: (km) => `a ${km} km`,
  locationRequiredTitle: 'Ubicación Requerida',
  locationRequiredPreciseTitle: 'Ubicación Precisa Requerida',
  locationRequiredExplanation:
    'Quorrin necesita tu ubicación para mostrarte personas cercanas. Sin acceso a la ubicación, no puedes usar la aplicación.',
  locationRequiredPreciseExplanation:
    'Quorrin necesita tu ubicación precisa para mostrarte personas cercanas con exactitud. La ubicación aproximada no es suficiente.',
  locationRequiredChecking: 'Verificando ubicación...',
  locationRequiredOpenSettings: 'Abrir Configuración',
  locationRequiredEnable: 'Habilitar Ubicación',
  locationRequiredServiceDisabledError:
    'Por favor, habilita los servicios de ubicación (GPS) en tu dispositivo para continuar.',
  locationRequiredApproximateError:
    'Se requiere ubicación precisa. Por favor, habilita la ubicación precisa en tu configuración.',
  locationRequiredDeniedError:
    'Se requiere acceso a la ubicación para usar esta aplicación. Por favor, permite el acceso a la ubicación para continuar.',
  locationRequiredDeniedForeverError:
    'El permiso de ubicación fue denegado permanentemente. Por favor, habilítalo en la configuración de tu dispositivo.',
  locationRequiredApproximateHint:
    'Ve a Configuración > Ubicación > Permisos de aplicaciones > Quorrin y habilita "Usar ubicación precisa".',
  locationRequiredDeniedForeverHint:
    'Ve a Configuración > Privacidad > Servicios de ubicación y habilita la ubicación para esta aplicación.',
  locationRequiredServiceDisabledHint:
    'Por favor, habilita el GPS/Servicios de ubicación en la configuración de tu dispositivo.',
  locationRequiredPrivacyHint:
    'Tu ubicación solo se usa para encontrar coincidencias cercanas y nunca se comparte públicamente.',
  onboardingInterestsTitle: 'Intereses',
  onboardingInterestsSubtitle: 'Selecciona algunas cosas que te gustan.',
  onboardingInterestsMax: 'Máximo 10 intereses permitidos',
  onboardingBioTitle: 'Sobre mí',
  onboardingBioSubtitle: 'Comparte un poco sobre ti.',
  onboardingBioLabel: 'Biografía',
  onboardingPhotosTitle: 'Mis fotos',
  onboardingPhotosSubtitle: 'Agrega al menos 2 fotos para continuar.',
  onboardingPhotosMain: 'Foto de perfil principal',
  onboardingPhotosAdditional: 'Fotos adicionales',
  onboardingPhotosAddMain: 'Agregar foto de perfil',
  onboardingPhotosGallery: 'Elegir de la galería',
  onboardingPhotosCamera: 'Tomar una foto',
  onboardingPhotosCropTitle: 'Recortar foto',
  onboardingPhotosPickFailed: 'Error al seleccionar imagen',
  onboardingPhotosMainBadge: 'Foto Principal',
  onboardingPhotosLoading: 'Cargando...',
  onboardingPreviewTitle: 'Vista previa',
  onboardingPreviewSubtitle: 'Así es como te verán los demás.',
  onboardingScreenContinue: 'Continuar',
  onboardingScreenSignUp: 'Registrarse',
  onboardingScreenCreatingAccount: 'Creando cuenta...',
  onboardingScreenNameRequired: 'Por favor ingresa tu nombre',
  onboardingScreenBirthdayRequired: 'Por favor ingresa tu fecha de nacimiento',
  onboardingScreenTooYoung: 'Debes tener 18 años o más para usar esta app',
  onboardingScreenGenderRequired: 'Por favor selecciona tu género',
  onboardingScreenPreferenceRequired: 'Por favor selecciona a quién quieres ver',
  onboardingScreenPurposeRequired: 'Por favor selecciona qué estás buscando',
  onboardingScreenInterestsRequired: 'Por favor selecciona al menos un interés',
  onboardingScreenPhotosRequired: 'Por favor agrega al menos 2 fotos',
  onboardingScreenBioInappropriate:
    'Tu biografía contiene lenguaje inapropiado. Por favor, revísala.',
  onboardingScreenNameInappropriate:
    'Tu nombre contiene lenguaje inapropiado. Por favor, revísalo.',
  onboardingScreenSaveFailed: 'Error al guardar perfil',
  onboardingScreenCancelTitle: '¿Cancelar Registro?',
  onboardingScreenCancelText:
    '¿Estás seguro de que quieres cancelar? Toda tu información se perderá.',
  onboardingScreenCancelKeep: 'Continuar',
  onboardingScreenCancelConfirm: 'Cancelar',
};
