/**
 * The limits of what a courier sends, the same on every endpoint that takes it: a completion's photos (at the
 * completion and in later corrections together) and a delivery note (typed at completion or corrected later).
 */
export const contentLimits = {
  /** Photos one completion holds in all. */
  photosPerCompletion: 10,
  /** Characters of a delivery note. */
  noteLength: 1000,
  /** Characters of the reason given for deleting a photo. */
  reasonLength: 1000,
} as const;

export const tooManyPhotosMessage = `Foto maksimal ${contentLimits.photosPerCompletion} buah.`;
