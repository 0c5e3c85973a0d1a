/** Tells the platform the language of the texts on screen; a phone app has no page to tell. */
export function setPageLanguage(_code: string): void {}
