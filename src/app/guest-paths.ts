// Which addresses are public guest pages. A guest's phone opening one of them
// gets the small guest tree: none of the staff holders, no staff frame, no
// service worker (its precache would download the whole staff application).

/** First segments of the public guest pages; "/" (an own shop domain's home) stays with the staff tree, whose home it falls back to. */
export const GUEST_PATH_PREFIXES = ["/qr/", "/shop/", "/kiosk/", "/reserve/", "/feedback/"] as const;

export function isGuestPath(path: string): boolean {
  const p = path.toLowerCase();
  return GUEST_PATH_PREFIXES.some((prefix) => p.startsWith(prefix));
}
