/**
 * What counts as a picture by its file name, for every part of the app that asks: the capture
 * sheet's picks, a saved document's files, its card, viewer and edit form, and the upload's
 * content type. The last extension decides, in any case ("scan.JPG", "photo.jpeg"); a name that
 * only holds one inside ("x.png.pdf") is no picture.
 */
export const pictureExtensions: readonly string[] = ['.jpg', '.jpeg', '.png'];

export function isPictureName(name: string): boolean {
  const lower = name.toLowerCase();
  return pictureExtensions.some((ext) => lower.endsWith(ext));
}

/** A picture's own content type by its name; undefined for a name that is no picture. */
export function pictureTypeOf(name: string): 'image/png' | 'image/jpeg' | undefined {
  if (!isPictureName(name)) return undefined;
  return name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
}
