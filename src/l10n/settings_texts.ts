/**
 * Texts of the settings pages of the profile tab: the shared rows, edit profile, account and
 * notification settings, the safety centre, help and feedback.
 */
export interface SettingsTexts {
  // Shared rows
  readonly settingsLanguage: string;
  readonly settingsTheme: string;
  /**
   * The three theme names are for reading only and change with the language ('Light', 'Claro'), so
   * a saved theme choice cannot be recognised by them.
   */
  readonly settingsThemeSystem: string;
  readonly settingsThemeLight: string;
  readonly settingsThemeDark: string;
  readonly settingsCancel: string;

  // Edit profile
  readonly editProfileLoadingTitle: string;
  /**
   * Kept apart from editProfileLoadingTitle although both read 'Edit Profile' in English: the
   * Spanish texts differ in a capital, 'Editar Perfil' here and 'Editar perfil' there. Merging the
   * keys would change one of them.
   */
  readonly editProfileTitle: string;
  readonly editProfileDone: string;
  readonly editProfileClose: string;
  /**
   * Holds the same words as editProfileProfilePhoto in both languages, but under its own key, so
   * rewording one leaves the other as it was.
   */
  readonly editProfilePhotoHeading: string;
  readonly editProfileUploadMain: string;
  readonly editProfileUploading: string;
  readonly editProfileGallery: string;
  /**
   * Mentions holding before dragging, while editProfileDragHandle says only 'Drag to reorder'. If
   * the gesture changes, both texts need another look, in both languages.
   */
  readonly editProfileReorderHint: string;
  readonly editProfileMainPhoto: string;
  readonly editProfileProfilePhoto: string;
  readonly editProfileAddPhoto: string;
  readonly editProfileRemovePhoto: string;
  readonly editProfileDragHandle: string;
  readonly editProfileAboutMe: string;
  /**
   * Spanish has 'Borrar' here and 'Eliminar' for editProfileDelete, so clearing and deleting stay
   * different words. Sharing one key would lose that difference.
   */
  readonly editProfileClear: string;
  readonly editProfileBioLabel: string;
  readonly editProfileInterests: string;
  readonly editProfilePreview: string;
  /**
   * The longer form of editProfileUploading: 'Uploading photo...' against 'Uploading...'.
   * Rewording the upload state means editing both keys in each language.
   */
  readonly editProfileUploadingPhoto: string;
  readonly editProfileUploadSuccess: string;
  readonly editProfileUploadFailed: string;
  /**
   * The question, the warning and the answer form one set: 'Delete Photo?', 'This action cannot be
   * undone.', 'Delete'. The warning rules out any undo, so it must change if deleting a photo ever
   * becomes reversible.
   */
  readonly editProfileDeleteTitle: string;
  readonly editProfileDeleteText: string;
  readonly editProfileDelete: string;
  readonly editProfilePhotoDeleted: string;
  readonly editProfileDeleteFailed: string;
  readonly editProfileLoadFailed: string;
  /**
   * Ends in a colon and a space in both languages, so a detail can be appended directly: with
   * 'timeout' it reads 'An unexpected error occurred: timeout'. Trimming the text would run the
   * two together.
   */
  readonly editProfileUnexpectedError: string;
  /**
   * This text and profileErrorName tell the person which field to revise because of its language.
   * profileErrorOther names no field and suits a failure that is not about wording, so the three
   * are not interchangeable.
   */
  readonly profileErrorBio: string;
  readonly profileErrorName: string;
  readonly profileErrorOther: string;

  // Account settings
  readonly accountSettingsTitle: string;
  readonly accountSettingsAccount: string;
  readonly accountSettingsEmail: string;
  readonly accountSettingsNotSet: string;
  readonly accountSettingsPush: string;
  /**
   * The word 'vemps' stays untranslated: 'New vemps' becomes 'Nuevos vemps'. The deletion warning
   * and the help answers use it too, so a change of term has to reach those texts as well.
   */
  readonly notificationNewVemps: string;
  readonly notificationNewMessages: string;
  readonly notificationPromotions: string;
  readonly accountSettingsApp: string;
  /**
   * The three biometric texts insert the given type as it is, without translating it. The caller
   * therefore has to pass a name that already fits the current language, or a Spanish sentence
   * will contain an English word.
   */
  biometricLoginTitle(type: string): string;
  biometricLoginSubtitle(type: string): string;
  /**
   * A full sentence that gives the purpose of the check, unlike the short biometricLoginTitle. It
   * speaks of enabling quick unlock, so it does not fit an ordinary log-in prompt.
   */
  biometricEnableReason(type: string): string;
  readonly biometricEnableFailed: string;
  readonly accountSettingsLegal: string;
  readonly accountSettingsPrivacy: string;
  readonly accountSettingsTerms: string;
  readonly accountSettingsDelete: string;
  readonly selectLanguage: string;
  readonly selectTheme: string;
  readonly deleteAccountTitle: string;
  /**
   * Lists what is lost, namely data, vemps and messages, and calls the step permanent. The wording
   * has to stay in line with what deletion really removes.
   */
  readonly deleteAccountText: string;
  /**
   * Reads 'Continue' rather than 'Delete', which fits a step that leads on to the confirmDeletion
   * texts, where a word has to be typed.
   */
  readonly deleteAccountContinue: string;
  readonly confirmDeletionTitle: string;
  /**
   * Spells out the same word that confirmDeletionWord holds: 'DELETE' in English, 'ELIMINAR' in
   * Spanish. Neither text is built from the other, so change both together in each language;
   * otherwise the person is told to type one word while the other is the one set to confirm.
   */
  readonly confirmDeletionText: string;
  /** The word the person types to confirm. */
  readonly confirmDeletionWord: string;
  readonly deleteAccountFailed: string;

  // Notification settings
  readonly notificationSettingsTitle: string;
  readonly notificationEmail: string;
  readonly notificationSaved: string;
  /**
   * Names neither the action nor the cause ('An error occurred'), unlike deleteAccountFailed, so
   * it makes sense only next to the setting that was being saved.
   */
  readonly notificationSaveFailed: string;

  // Safety centre
  readonly safetyTitle: string;
  readonly safetyHeadline: string;
  readonly safetyIntro: string;
  readonly safetyTipsHeader: string;
  /**
   * The safety tips come as pairs of a Title and a Text key with the same stem. A new tip needs
   * both keys here and both values in each language set, or the sets no longer compile.
   */
  readonly safetyTipPublicTitle: string;
  readonly safetyTipPublicText: string;
  readonly safetyTipFriendTitle: string;
  readonly safetyTipFriendText: string;
  readonly safetyTipInstinctTitle: string;
  readonly safetyTipInstinctText: string;
  readonly safetyTipInfoTitle: string;
  readonly safetyTipInfoText: string;
  readonly safetyTipSoberTitle: string;
  readonly safetyTipSoberText: string;
  readonly safetyTipReportTitle: string;
  readonly safetyTipReportText: string;
  readonly safetyEmergencyHeader: string;
  /**
   * Ends in a colon in both languages because it introduces what follows, such as a line from
   * safetyEmergencyNumber.
   */
  readonly safetyEmergencyIntro: string;
  /**
   * Takes the number as a string, so leading zeros, plus signs and spaces survive; a numeric type
   * would drop them. The text sets contain no emergency number themselves, so the caller has to
   * choose the right one for the place.
   */
  safetyEmergencyNumber(number: string): string;
  readonly safetyReportIssue: string;

  // Help and support
  readonly helpTitle: string;
  readonly helpFaq: string;
  /**
   * Questions end in Q and their answers in A with the same stem. The type checks only that both
   * keys exist, not that an answer fits its question.
   */
  readonly helpFaqVempsQ: string;
  readonly helpFaqVempsA: string;
  readonly helpFaqDeleteQ: string;
  /**
   * Quotes the way through the app in words that match accountSettingsTitle and
   * accountSettingsDelete: 'Settings' and 'Delete Account', or 'Configuración' and 'Eliminar
   * cuenta'. It is a plain string, so renaming either label means editing this answer by hand.
   */
  readonly helpFaqDeleteA: string;
  readonly helpFaqPhotosQ: string;
  /**
   * Sends the person to 'Edit Profile' by name, so it has to follow any change to the title of
   * that page. It also names adding, removing and reordering as the possible actions.
   */
  readonly helpFaqPhotosA: string;
  readonly helpFaqReportQ: string;
  readonly helpFaqReportA: string;
  readonly helpContactUs: string;
  readonly helpReportProblem: string;
  /**
   * Translated like the other texts, so the subject line differs with the app language. Anything
   * that sorts messages by it has to know both forms.
   */
  readonly helpSupportSubject: string;
  /**
   * Takes the version as ready text and adds only the word before it. A value that already starts
   * with 'Version' would show the word twice.
   */
  helpVersion(version: string): string;

  // Feedback
  readonly feedbackTitle: string;
  readonly feedbackAbout: string;
  /**
   * The four topic labels change with the language: 'Bug Report' is 'Reportar error' in Spanish.
   * Use something other than the label to identify a topic, or the same choice will arrive under
   * two names.
   */
  readonly feedbackBug: string;
  readonly feedbackFeature: string;
  readonly feedbackUi: string;
  readonly feedbackOther: string;
  readonly feedbackTellMore: string;
  readonly feedbackHint: string;
  readonly feedbackThanks: string;
  readonly feedbackFailed: string;
}

/**
 * The annotation makes the compiler demand each text of SettingsTexts, refuse unknown keys and
 * give the function parameters their string type. A new text is therefore added in three places:
 * the interface, this set and the Spanish one.
 */
export const settingsTextsEn: SettingsTexts = {
  settingsLanguage: 'Language',
  settingsTheme: 'Theme',
  settingsThemeSystem: 'System (Auto)',
  settingsThemeLight: 'Light',
  settingsThemeDark: 'Dark',
  settingsCancel: 'Cancel',

  editProfileLoadingTitle: 'Edit Profile',
  editProfileTitle: 'Edit Profile',
  editProfileDone: 'Done',
  editProfileClose: 'Close',
  editProfilePhotoHeading: 'Profile Photo',
  editProfileUploadMain: 'Upload Main Photo',
  editProfileUploading: 'Uploading...',
  editProfileGallery: 'Gallery',
  editProfileReorderHint: 'Hold & drag to reorder',
  editProfileMainPhoto: 'Main Photo',
  editProfileProfilePhoto: 'Profile Photo',
  editProfileAddPhoto: 'Add Profile Photo',
  editProfileRemovePhoto: 'Remove photo',
  editProfileDragHandle: 'Drag to reorder',
  editProfileAboutMe: 'About Me',
  editProfileClear: 'Clear',
  editProfileBioLabel: 'Bio',
  editProfileInterests: 'Interests',
  editProfilePreview: 'Preview Profile',
  editProfileUploadingPhoto: 'Uploading photo...',
  editProfileUploadSuccess: 'Photo uploaded successfully!',
  editProfileUploadFailed: 'Failed to upload photo',
  editProfileDeleteTitle: 'Delete Photo?',
  editProfileDeleteText: 'This action cannot be undone.',
  editProfileDelete: 'Delete',
  editProfilePhotoDeleted: 'Photo deleted',
  editProfileDeleteFailed: 'Failed to delete photo',
  editProfileLoadFailed: 'Error loading profile',
  editProfileUnexpectedError: 'An unexpected error occurred: ',
  profileErrorBio: 'Your bio contains inappropriate language. Please revise it.',
  profileErrorName: 'Your display name contains inappropriate language. Please revise it.',
  profileErrorOther: 'Error saving profile',

  accountSettingsTitle: 'Settings',
  accountSettingsAccount: 'Account',
  accountSettingsEmail: 'Email',
  accountSettingsNotSet: 'Not set',
  accountSettingsPush: 'Push Notifications',
  notificationNewVemps: 'New vemps',
  notificationNewMessages: 'New Messages',
  notificationPromotions: 'Marketing & Promotions',
  accountSettingsApp: 'App Settings',
  // Puts the type first: 'Fingerprint' gives 'Fingerprint Login'. The Spanish version puts it
  // last, which is why the whole phrase is a function and not a suffix joined on by the caller.
  biometricLoginTitle: (type) => `${type} Login`,
  biometricLoginSubtitle: (type) => `Use ${type} to unlock the app`,
  // With 'Fingerprint' this gives 'Confirm with Fingerprint to enable quick unlock'. An empty type
  // would leave two spaces in a row, as there is no fallback name.
  biometricEnableReason: (type) => `Confirm with ${type} to enable quick unlock`,
  biometricEnableFailed: 'Failed to enable biometric login. Please try again.',
  accountSettingsLegal: 'Legal',
  accountSettingsPrivacy: 'Privacy Policy',
  accountSettingsTerms: 'Terms of Service',
  accountSettingsDelete: 'Delete Account',
  selectLanguage: 'Select Language',
  selectTheme: 'Select Theme',
  deleteAccountTitle: 'Delete Account',
  deleteAccountText:
    'Are you sure you want to delete your account? This action is permanent and cannot be undone. All your data, vemps, and messages will be lost.',
  deleteAccountContinue: 'Continue',
  confirmDeletionTitle: 'Confirm Deletion',
  confirmDeletionText: 'Type DELETE to confirm account deletion:',
  confirmDeletionWord: 'DELETE',
  deleteAccountFailed: 'Failed to delete account',

  notificationSettingsTitle: 'Notification Settings',
  notificationEmail: 'Email Notifications',
  notificationSaved: 'Notification preferences saved',
  notificationSaveFailed: 'An error occurred',

  safetyTitle: 'Safety Center',
  safetyHeadline: 'Your Safety Matters',
  safetyIntro:
    'We are committed to creating a safe and respectful environment for everyone. Explore our guides and tools below.',
  safetyTipsHeader: 'Safety Tips',
  safetyTipPublicTitle: 'Always Meet in Public',
  safetyTipPublicText:
    'For your first few meetings, choose busy public places like cafes or restaurants.',
  safetyTipFriendTitle: 'Tell a Friend',
  safetyTipFriendText: 'Let someone you trust know where you are going and who you are meeting.',
  safetyTipInstinctTitle: 'Trust Your Instincts',
  safetyTipInstinctText: 'If something feels off, it is okay to leave or end the conversation.',
  safetyTipInfoTitle: 'Protect Personal Info',
  safetyTipInfoText:
    'Do not share your home address, financial details, or other sensitive information early on.',
  safetyTipSoberTitle: 'Stay Sober',
  safetyTipSoberText:
    'Keep a clear head, especially on first dates. Watch your drink at all times.',
  safetyTipReportTitle: 'Report Bad Behavior',
  safetyTipReportText:
    'Use the report feature to flag any profiles or messages that make you uncomfortable.',
  safetyEmergencyHeader: 'Emergency Contacts',
  safetyEmergencyIntro: 'In case of emergency, contact local authorities:',
  // '112' gives 'Emergency: 112'. The result is for display; a dial action needs the bare number,
  // not this text.
  safetyEmergencyNumber: (number) => `Emergency: ${number}`,
  safetyReportIssue: 'Report an Issue',

  helpTitle: 'Help & Support',
  helpFaq: 'FAQ',
  helpFaqVempsQ: 'How do vemps work?',
  helpFaqVempsA:
    "When two people give each other a vemp, it's a connection! You can then start chatting.",
  helpFaqDeleteQ: 'How do I delete my account?',
  helpFaqDeleteA:
    'Go to Settings > scroll to the bottom > Delete Account. This action is permanent.',
  helpFaqPhotosQ: 'How do I change my photos?',
  helpFaqPhotosA: 'Go to your profile > Edit Profile to add, remove, or reorder your photos.',
  helpFaqReportQ: 'How do I report someone?',
  helpFaqReportA: 'Tap the three-dot menu on their profile or chat and select Report.',
  helpContactUs: 'Contact Us',
  helpReportProblem: 'Report a Problem',
  helpSupportSubject: 'Quorrin App Support',
  // '2.1.0' gives 'Version 2.1.0'.
  helpVersion: (version) => `Version ${version}`,

  feedbackTitle: 'Send Feedback',
  feedbackAbout: 'What is this about?',
  feedbackBug: 'Bug Report',
  feedbackFeature: 'Feature Request',
  feedbackUi: 'Design / UX',
  feedbackOther: 'Other',
  feedbackTellMore: 'Tell us more',
  feedbackHint: 'Describe your experience...',
  feedbackThanks: 'Thanks for your feedback!',
  feedbackFailed: 'Failed to send feedback. Please try again.',
};

/**
 * Has the same keys in the same order as the English set, which makes the two easy to compare. The
 * compiler checks that the keys are there but not the language, so a text pasted in from English
 * would pass unnoticed.
 */
export const settingsTextsEs: SettingsTexts = {
  settingsLanguage: 'Idioma',
  settingsTheme: 'Tema',
  settingsThemeSystem: 'Sistema (Auto)',
  settingsThemeLight: 'Claro',
  settingsThemeDark: 'Oscuro',
  settingsCancel: 'Cancelar',

  editProfileLoadingTitle: 'Editar perfil',
  editProfileTitle: 'Editar Perfil',
  editProfileDone: 'Listo',
  editProfileClose: 'Cerrar',
  editProfilePhotoHeading: 'Foto de perfil',
  editProfileUploadMain: 'Subir foto principal',
  editProfileUploading: 'Subiendo...',
  editProfileGallery: 'Galería',
  editProfileReorderHint: 'Mantén presionado y arrastra para reordenar',
  editProfileMainPhoto: 'Foto Principal',
  editProfileProfilePhoto: 'Foto de perfil',
  editProfileAddPhoto: 'Agregar foto de perfil',
  editProfileRemovePhoto: 'Quitar foto',
  editProfileDragHandle: 'Arrastra para reordenar',
  editProfileAboutMe: 'Sobre mí',
  editProfileClear: 'Borrar',
  editProfileBioLabel: 'Biografía',
  editProfileInterests: 'Intereses',
  editProfilePreview: 'Vista previa del perfil',
  editProfileUploadingPhoto: 'Subiendo foto...',
  editProfileUploadSuccess: '¡Foto subida exitosamente!',
  editProfileUploadFailed: 'Error al subir foto',
  editProfileDeleteTitle: '¿Eliminar foto?',
  editProfileDeleteText: 'Esta acción no se puede deshacer.',
  editProfileDelete: 'Eliminar',
  editProfilePhotoDeleted: 'Foto eliminada',
  editProfileDeleteFailed: 'Error al eliminar foto',
  editProfileLoadFailed: 'Error cargando perfil',
  editProfileUnexpectedError: 'Ocurrió un error inesperado: ',
  profileErrorBio: 'Tu biografía contiene lenguaje inapropiado. Por favor, revísala.',
  profileErrorName: 'Tu nombre contiene lenguaje inapropiado. Por favor, revísalo.',
  profileErrorOther: 'Error guardando perfil',

  accountSettingsTitle: 'Configuración',
  accountSettingsAccount: 'Cuenta',
  accountSettingsEmail: 'Correo electrónico',
  accountSettingsNotSet: 'No establecido',
  accountSettingsPush: 'Notificaciones push',
  notificationNewVemps: 'Nuevos vemps',
  notificationNewMessages: 'Nuevos mensajes',
  notificationPromotions: 'Marketing y promociones',
  accountSettingsApp: 'Configuración de la app',
  // The type comes last here: 'huella' gives 'Inicio con huella'. No article is added, so the name
  // has to read well straight after 'con'.
  biometricLoginTitle: (type) => `Inicio con ${type}`,
  biometricLoginSubtitle: (type) => `Usa ${type} para desbloquear la app`,
  // 'huella' gives 'Confirma con huella para habilitar el desbloqueo rápido'. The same name also
  // goes into the title and the subtitle, so one value has to suit the three sentences.
  biometricEnableReason: (type) => `Confirma con ${type} para habilitar el desbloqueo rápido`,
  biometricEnableFailed: 'Error al habilitar inicio biométrico. Por favor intenta de nuevo.',
  accountSettingsLegal: 'Legal',
  accountSettingsPrivacy: 'Política de privacidad',
  accountSettingsTerms: 'Términos de servicio',
  accountSettingsDelete: 'Eliminar cuenta',
  selectLanguage: 'Seleccionar idioma',
  selectTheme: 'Seleccionar tema',
  deleteAccountTitle: 'Eliminar cuenta',
  deleteAccountText:
    '¿Estás seguro de que quieres eliminar tu cuenta? Esta acción es permanente y no se puede deshacer. Todos tus datos, vemps y mensajes se perderán.',
  deleteAccountContinue: 'Continuar',
  confirmDeletionTitle: 'Confirmar eliminación',
  // Names the word that really confirms in Spanish.
  confirmDeletionText: 'Escribe ELIMINAR para confirmar la eliminación de la cuenta:',
  confirmDeletionWord: 'ELIMINAR',
  deleteAccountFailed: 'Error al eliminar cuenta',

  notificationSettingsTitle: 'Configuración de notificaciones',
  notificationEmail: 'Notificaciones por correo',
  notificationSaved: 'Preferencias de notificación guardadas',
  notificationSaveFailed: 'Ocurrió un error',

  safetyTitle: 'Centro de seguridad',
  safetyHeadline: 'Tu seguridad importa',
  safetyIntro:
    'Estamos comprometidos a crear un ambiente seguro y respetuoso para todos. Explora nuestras guías y herramientas.',
  safetyTipsHeader: 'Consejos de seguridad',
  safetyTipPublicTitle: 'Siempre reúnete en público',
  safetyTipPublicText:
    'Para tus primeras citas, elige lugares públicos concurridos como cafeterías o restaurantes.',
  safetyTipFriendTitle: 'Avísale a un amigo',
  safetyTipFriendText: 'Dile a alguien de confianza a dónde vas y con quién te vas a reunir.',
  safetyTipInstinctTitle: 'Confía en tu instinto',
  safetyTipInstinctText: 'Si algo no se siente bien, está bien irse o terminar la conversación.',
  safetyTipInfoTitle: 'Protege tu información personal',
  safetyTipInfoText:
    'No compartas tu dirección, datos financieros u otra información sensible al principio.',
  safetyTipSoberTitle: 'Mantente sobrio',
  safetyTipSoberText:
    'Mantén la cabeza clara, especialmente en las primeras citas. Vigila tu bebida en todo momento.',
  safetyTipReportTitle: 'Reporta mal comportamiento',
  safetyTipReportText:
    'Usa la función de reporte para señalar perfiles o mensajes que te incomoden.',
  safetyEmergencyHeader: 'Contactos de emergencia',
  safetyEmergencyIntro: 'En caso de emergencia, contacta a las autoridades locales:',
  // '112' gives 'Emergencia: 112'; only the label is translated, and the number stays as passed.
  safetyEmergencyNumber: (number) => `Emergencia: ${number}`,
  safetyReportIssue: 'Reportar un problema',

  helpTitle: 'Ayuda y soporte',
  helpFaq: 'Preguntas frecuentes',
  helpFaqVempsQ: '¿Cómo funcionan los vemps?',
  helpFaqVempsA:
    'Cuando dos personas se dan vemp mutuamente, ¡es una conexión! Pueden empezar a chatear.',
  helpFaqDeleteQ: '¿Cómo elimino mi cuenta?',
  helpFaqDeleteA:
    'Ve a Configuración > desplázate hasta abajo > Eliminar cuenta. Esta acción es permanente.',
  helpFaqPhotosQ: '¿Cómo cambio mis fotos?',
  helpFaqPhotosA: 'Ve a tu perfil > Editar perfil para agregar, eliminar o reordenar tus fotos.',
  helpFaqReportQ: '¿Cómo reporto a alguien?',
  helpFaqReportA: 'Toca el menú de tres puntos en su perfil o chat y selecciona Reportar.',
  helpContactUs: 'Contáctanos',
  helpReportProblem: 'Reportar un problema',
  helpSupportSubject: 'Soporte App Quorrin',
  // '2.1.0' gives 'Versión 2.1.0'.
  helpVersion: (version) => `Versión ${version}`,

  feedbackTitle: 'Enviar comentarios',
  feedbackAbout: '¿De qué se trata?',
  feedbackBug: 'Reportar error',
  feedbackFeature: 'Sugerir función',
  feedbackUi: 'Diseño / UX',
  feedbackOther: 'Otro',
  feedbackTellMore: 'Cuéntanos más',
  feedbackHint: 'Describe tu experiencia...',
  feedbackThanks: '¡Gracias por tus comentarios!',
  feedbackFailed: 'Error al enviar. Inténtalo de nuevo.',
};
