/** Phones load no page: the backend origin always comes from the build settings. */
export function pageOrigin(): string | null {
  return null;
}
