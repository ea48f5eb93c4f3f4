/**
 * Texts of the pages that decide who sees whom: discovery preferences, PowerUp (the boost),
 * incognito and Aventura (the passport). The passport's duration sheet is fixed Spanish and
 * its remaining-time line fixed English; those live beside the screen.
 */
export interface VisibilityTexts {
  readonly featureClose: string;

  // Discovery preferences
  readonly preferencesTitle: string;
  readonly preferencesSave: string;
  readonly preferencesDiscovery: string;
  readonly preferencesMaxDistance: string;
  /**
   * Starts with a space in both languages so that it can follow a number directly: 50 and ' km'
   * give '50 km'. Trimming it would give '50km'. It is only a label and converts nothing.
   */
  readonly preferencesKm: string;
  readonly preferencesShowMe: string;
  readonly preferencesMen: string;
  readonly preferencesWomen: string;
  readonly preferencesEveryone: string;
  readonly preferencesAgeRange: string;
  readonly preferencesMinAge: string;
  readonly preferencesMaxAge: string;
  readonly preferencesLookingFor: string;
  readonly preferencesRomance: string;
  readonly preferencesFriendship: string;
  /**
   * Stands for romance and friendship together, so it only makes sense beside those two choices.
   * Adding a third kind would make the word wrong.
   */
  readonly preferencesBoth: string;
  readonly preferencesVisibility: string;
  readonly preferencesHideTitle: string;
  /**
   * States that hiding works both ways: the person is not shown and cannot discover others.
   * Incognito differs, since incognitoCanBrowse says that browsing goes on, so the two
   * descriptions must not be swapped.
   */
  readonly preferencesHideSubtitle: string;
  readonly preferencesSaved: string;
  readonly preferencesLoadFailed: string;
  readonly preferencesRetry: string;
  readonly preferencesSaveFailed: string;

  // PowerUp
  readonly boostActiveTitle: string;
  readonly boostTitle: string;
  /**
   * A lower-case fragment, not a sentence, meant to stand with an amount of time. The Spanish
   * 'restante' is singular and does not adapt to the amount.
   */
  readonly boostRemaining: string;
  readonly boostBeingShown: string;
  /**
   * The 30 minutes and the 10x are written into the sentence in both languages. If the length or
   * the promised effect changes, nothing updates them, so edit both texts by hand.
   */
  readonly boostPitch: string;
  /**
   * The capitals are in the text itself, here and in boostNoneAvailable, so they appear without
   * any styling.
   */
  readonly boostActivate: string;
  readonly boostNoneAvailable: string;
  readonly boostActivated: string;
  readonly boostExpireSoon: string;
  /**
   * A function because the wording depends on the count: each language chooses its own singular
   * and plural. Joining a number to a fixed text could not do that.
   */
  boostLeftToday(count: number): string;

  // Incognito
  readonly incognitoTitle: string;
  readonly incognitoDescription: string;
  readonly incognitoActive: string;
  readonly incognitoInactive: string;
  readonly incognitoHidden: string;
  /**
   * Names the one exception to being hidden: people the person has given a vemp.
   * incognitoDescription states the same rule at greater length, so the two have to change
   * together.
   */
  readonly incognitoOnlyVemped: string;
  readonly incognitoCanBrowse: string;
  readonly incognitoEnabled: string;
  readonly incognitoDisabled: string;

  // Aventura
  readonly passportActiveTitle: string;
  readonly passportClear: string;
  readonly passportExpiringSoon: string;
  readonly passportSearchHint: string;
  readonly passportPopular: string;
  readonly passportNoCities: string;
  readonly passportCleared: string;
  /**
   * Inserts the place name as it is, so it has to arrive in the form the person should read.
   */
  passportSetTo(place: string): string;
}

/**
 * Each key of VisibilityTexts has to be present here and in the Spanish set, or the build fails.
 * The feature names 'PowerUp' and 'Aventura' are the same in both sets.
 */
export const visibilityTextsEn: VisibilityTexts = {
  featureClose: 'Close',

  preferencesTitle: 'Preferences',
  preferencesSave: 'Save',
  preferencesDiscovery: 'Discovery',
  preferencesMaxDistance: 'Maximum Distance',
  preferencesKm: ' km',
  preferencesShowMe: 'Show Me',
  preferencesMen: 'Men',
  preferencesWomen: 'Women',
  preferencesEveryone: 'Everyone',
  preferencesAgeRange: 'Age Range',
  preferencesMinAge: 'Minimum age',
  preferencesMaxAge: 'Maximum age',
  preferencesLookingFor: 'Looking for',
  preferencesRomance: 'Romance',
  preferencesFriendship: 'Friendship',
  preferencesBoth: 'Both',
  preferencesVisibility: 'Visibility',
  preferencesHideTitle: 'Hide me on Quorrin',
  preferencesHideSubtitle:
    "Hide your profile. This also means you won't be able to discover new profiles.",
  preferencesSaved: 'Preferences saved',
  preferencesLoadFailed: 'Failed to load preferences',
  preferencesRetry: 'Retry',
  preferencesSaveFailed: 'An error occurred',

  boostActiveTitle: 'PowerUp Active!',
  boostTitle: 'PowerUp',
  boostRemaining: 'remaining',
  boostBeingShown: 'Your profile is being shown to more people right now!',
  boostPitch: 'Be the top profile in your area for 30 minutes. Get up to 10x more views.',
  boostActivate: 'POWERUP ME',
  boostNoneAvailable: 'NO POWERUPS AVAILABLE',
  boostActivated: 'PowerUp activated! Get ready for more vemps!',
  boostExpireSoon: 'PowerUp will expire soon',
  // Only exactly 1 takes the singular: 1 gives '1 powerup remaining today', 3 gives '3 powerups
  // remaining today', and 0 gives '0 powerups remaining today', as English uses the plural for
  // zero.
  boostLeftToday: (n) => (n === 1 ? '1 powerup remaining today' : `${n} powerups remaining today`),

  incognitoTitle: 'Incognito Mode',
  incognitoDescription:
    'Go undercover. Only be shown to people you gave a vemp. You will be invisible to everyone else.',
  incognitoActive: 'ACTIVE',
  incognitoInactive: 'INACTIVE',
  incognitoHidden: 'Hidden from discovery',
  incognitoOnlyVemped: 'Only visible to people you vemp',
  incognitoCanBrowse: 'You can still browse profiles',
  incognitoEnabled: 'Incognito mode enabled',
  incognitoDisabled: 'Incognito mode disabled',

  passportActiveTitle: 'Aventura Active',
  passportClear: 'Clear',
  passportExpiringSoon: 'Aventura expiring soon! Select a city to renew.',
  passportSearchHint: 'Search for a city...',
  passportPopular: 'Popular Destinations',
  passportNoCities: 'No cities found',
  passportCleared: 'Aventura cleared',
  passportSetTo: (place) => `Aventura set to ${place}!`,
};

/**
 * Texts are written out rather than derived from the English ones, so a change of meaning there,
 * such as a different rule for who sees the profile, has to be carried over here by hand.
 */
export const visibilityTextsEs: VisibilityTexts = {
  featureClose: 'Cerrar',

  preferencesTitle: 'Preferencias',
  preferencesSave: 'Guardar',
  preferencesDiscovery: 'Descubrimiento',
  preferencesMaxDistance: 'Distancia máxima',
  preferencesKm: ' km',
  preferencesShowMe: 'Mostrarme',
  preferencesMen: 'Hombres',
  preferencesWomen: 'Mujeres',
  preferencesEveryone: 'Todos',
  preferencesAgeRange: 'Rango de edad',
  preferencesMinAge: 'Edad mínima',
  preferencesMaxAge: 'Edad máxima',
  preferencesLookingFor: 'Buscando',
  preferencesRomance: 'Romance',
  preferencesFriendship: 'Amistad',
  preferencesBoth: 'Ambos',
  preferencesVisibility: 'Visibilidad',
  preferencesHideTitle: 'Ocultarme en Quorrin',
  preferencesHideSubtitle:
    'Oculta tu perfil, también significa que no podrás descubrir nuevos perfiles.',
  preferencesSaved: 'Preferencias guardadas',
  preferencesLoadFailed: 'Error cargando preferencias',
  preferencesRetry: 'Reintentar',
  preferencesSaveFailed: 'Ocurrió un error',

  boostActiveTitle: '¡PowerUp Activo!',
  boostTitle: 'PowerUp',
  boostRemaining: 'restante',
  boostBeingShown: '¡Tu perfil está siendo mostrado a más personas ahora mismo!',
  boostPitch: 'Sé el perfil destacado en tu área por 30 minutos. Obtén hasta 10x más vistas.',
  boostActivate: 'ACTIVAR POWERUP',
  boostNoneAvailable: 'SIN POWERUPS DISPONIBLES',
  boostActivated: '¡PowerUp activado! ¡Prepárate para más vemps!',
  boostExpireSoon: 'El PowerUp expirará pronto',
  // Two words change with the count, so the whole phrase is chosen at once: 1 gives '1 PowerUp
  // restante hoy', 3 gives '3 PowerUps restantes hoy'. Zero takes the plural branch.
  boostLeftToday: (n) => (n === 1 ? '1 PowerUp restante hoy' : `${n} PowerUps restantes hoy`),

  incognitoTitle: 'Modo Incógnito',
  incognitoDescription:
    'Solo serás mostrado a personas a las que diste vemp. Serás invisible para todos los demás.',
  incognitoActive: 'ACTIVO',
  incognitoInactive: 'INACTIVE',
  incognitoHidden: 'Oculto del descubrimiento',
  incognitoOnlyVemped: 'Solo visible para personas a las que diste vemp',
  incognitoCanBrowse: 'Aún puedes explorar perfiles',
  incognitoEnabled: 'Modo incógnito activado',
  incognitoDisabled: 'Modo incógnito desactivado',

  passportActiveTitle: 'Aventura Activa',
  passportClear: 'Borrar',
  passportExpiringSoon: '¡La Aventura expira pronto! Selecciona una ciudad para renovar.',
  passportSearchHint: 'Buscar una ciudad...',
  passportPopular: 'Destinos Populares',
  passportNoCities: 'No se encontraron ciudades',
  passportCleared: 'Aventura desactivada',
  // 'Lima' gives '¡Aventura configurada a Lima!'. The opening mark belongs to the sentence, so the
  // place must not bring its own punctuation.
  passportSetTo: (place) => `¡Aventura configurada a ${place}!`,
};
