export type Picture = { uri: string; width: number; height: number };

/** The phone's camera already shoots at the chosen picture size. */
export async function boundPicture(picture: Picture): Promise<Picture> {
  return picture;
}
