/** Names and hints that only assistive technology reads: the screens show no such text. */
export interface AccessibilityTexts {
  readonly a11yClose: string;
  readonly a11yBack: string;
  readonly a11yLoading: string;
  /**
   * Positions are printed as given in both languages, so callers must pass them counted from 1 and
   * not as an array index.
   */
  readonly a11yPhotoSlotEmpty: (position: number) => string;
  readonly a11yPhotoSlotFilled: (position: number) => string;
  readonly a11yRemovePhoto: (position: number) => string;
  /**
   * Position comes before count, and both are numbers, so swapping them still compiles but reads
   * wrongly.
   */
  readonly a11yPhotoOf: (name: string, position: number, count: number) => string;
  readonly a11yPlaceOf: (position: number, count: number) => string;
  readonly a11yCountdown: (seconds: number) => string;
  readonly a11yPhotoPager: string;
}

export const accessibilityTextsEn: AccessibilityTexts = {
  a11yClose: 'Close',
  a11yBack: 'Back',
  a11yLoading: 'Loading',
  a11yPhotoSlotEmpty: (n) => `Photo ${n}, empty: add a photo`,
  a11yPhotoSlotFilled: (n) => `Photo ${n}`,
  a11yRemovePhoto: (n) => `Remove photo ${n}`,
  // For the name Ana, position 2 and count 5 this reads "Photo 2 of 5 of Ana".
  a11yPhotoOf: (name, n, count) => `Photo ${n} of ${count} of ${name}`,
  a11yPlaceOf: (n, count) => `Place ${n} of ${count}`,
  a11yCountdown: (s) => `${s} seconds left`,
  a11yPhotoPager: 'Photos: use the left and right arrow keys to change the photo',
};

export const accessibilityTextsEs: AccessibilityTexts = {
  a11yClose: 'Cerrar',
  a11yBack: 'Atrás',
  a11yLoading: 'Cargando',
  a11yPhotoSlotEmpty: (n) => `Foto ${n}, vacía: añadir una foto`,
  a11yPhotoSlotFilled: (n) => `Foto ${n}`,
  a11yRemovePhoto: (n) => `Quitar la foto ${n}`,
  // The same arguments give "Foto 2 de 5 de Ana"; the parameter order must match the interface,
  // whatever order the sentence uses.
  a11yPhotoOf: (name, n, count) => `Foto ${n} de ${count} de ${name}`,
  a11yPlaceOf: (n, count) => `Puesto ${n} de ${count}`,
  a11yCountdown: (s) => `Quedan ${s} segundos`,
  a11yPhotoPager: 'Fotos: usa las flechas izquierda y derecha para cambiar de foto',
};
