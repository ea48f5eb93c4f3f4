/**
 * Texts of the profile tab and the own-profile preview that change with the language; the tab's
 * fixed Spanish labels live beside the screen.
 */
export interface ProfileTabTexts {
  readonly profileNotLoggedIn: string;
  /** The passport card's label, shown in capitals. */
  readonly profileAdventure: string;
  readonly profilePreviewTitle: string;
  readonly profilePreviewSubtitle: string;
}

export const profileTabTextsEn: ProfileTabTexts = {
  profileNotLoggedIn: 'Not logged in',
  profileAdventure: 'Adventure',
  profilePreviewTitle: 'Profile Preview',
  profilePreviewSubtitle: 'This is how others see your profile',
};

export const profileTabTextsEs: ProfileTabTexts = {
  profileNotLoggedIn: 'No has iniciado sesión',
  profileAdventure: 'Aventura',
  profilePreviewTitle: 'Vista Previa del Perfil',
  profilePreviewSubtitle: 'Así es como otros ven tu perfil',
};
