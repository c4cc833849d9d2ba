/** The origin the app was loaded from; an app on a phone was loaded from none. */
export function pageOrigin(): string | null {
  return null;
}
