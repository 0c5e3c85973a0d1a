/**
 * Tells the browser the language of the texts on screen, so that screen readers pronounce them
 * in it and the page is not offered for translation from the wrong language.
 */
export function setPageLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
