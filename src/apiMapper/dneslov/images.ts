import { fetchDneslovImages, fetchDneslovRoundels } from '../../api/dneslov/images';
import { DneslovImageListD } from '../../dto/dneslov/images';
import { DneslovRoundelsListD } from '../../dto/dneslov/roundels';
import { ServiceException } from '../errors';
import { NO_IMAGES } from '../../texts';
import { answerArray, resource } from '../resource';

/** The images of a memory. */
export const imagesResource = resource({
  name: 'images',
  key: (id: string) => `images/${id}`,
  fetch: (id: string) => answerArray(fetchDneslovImages(id), NO_IMAGES),
  read: DneslovImageListD.fromJson,
});

/** The roundel images of a memory; an empty identifier fails at once, with no request. */
export const roundelsResource = resource({
  name: 'roundels',
  key: (id: string) => `roundels/${id}`,
  fetch: async (id: string) => {
    if (id === '') throw new ServiceException(NO_IMAGES);
    return answerArray(fetchDneslovRoundels(id), NO_IMAGES);
  },
  read: DneslovRoundelsListD.fromJson,
});
