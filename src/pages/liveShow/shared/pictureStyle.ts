/** A picture as an element's background; no style for no address. */
export function pictureStyle(url: string): Record<string, string> {
  return url === '' ? {} : { backgroundImage: `url("${encodeURI(url)}")` };
}
