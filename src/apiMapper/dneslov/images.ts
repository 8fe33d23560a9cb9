import { fetchDneslovImages, fetchDneslovRoundels } from '../../api/dneslov/images';
import { DneslovImageListD } from '../../dto/dneslov/images';
import { DneslovRoundelsListD } from '../../dto/dneslov/roundels';
import { ServiceException } from '../errors';
import { NO_IMAGES } from '../../texts';
import { readArray } from '../common';
import { keptRequest } from '../kept';

/** The images of a memory. */
export function fetchDneslovImagesD(id: string): Promise<DneslovImageListD> {
  return readArray(fetchDneslovImages(id), NO_IMAGES, imagesKept(id));
}

export const imagesKept = (id: string) => keptRequest(`images/${id}`, DneslovImageListD.fromJson);
export const roundelsKept = (id: string) =>
  keptRequest(`roundels/${id}`, DneslovRoundelsListD.fromJson);

/** The roundel images of a memory; an empty identifier fails at once, with no request. */
export async function fetchDneslovRoundelsD(id: string): Promise<DneslovRoundelsListD> {
  if (id === '') throw new ServiceException(NO_IMAGES);
  return readArray(fetchDneslovRoundels(id), NO_IMAGES, roundelsKept(id));
}
