// The phones have no page: the system reads the language from the app's texts.
export function setPageLanguage(_code: string): void {}

export function setPageDescription(_text: string): void {}

export function pageLoaded(_maxMs?: number): Promise<void> {
  return Promise.resolve();
}
