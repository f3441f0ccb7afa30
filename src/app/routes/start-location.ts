/** The first location: the page's own path, with the bare root meaning the file browser. */
export function startLocation(pathname: string): string {
  return pathname === '' || pathname === '/' ? '/home' : pathname;
}
