import { locationLabel } from './geo';
import { asObject, obj, objList, optStr, str } from './json';
import { Photo } from './photo';
import { Video } from './video';

/** The full destination, with the photos and videos travellers published there. */
export interface DestinationDetail {
  readonly name: string;
  readonly categoryName: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly description: string;
  /** The card's picture; null when the destination has none. */
  readonly coverImage: string | null;
  readonly photos: readonly Photo[];
  readonly videos: readonly Video[];
  /** City, department and country without empty parts or repeats, joined with ", ". */
  readonly locationLabel: string;
}

export const DestinationDetail = {
  fromJson(json: unknown): DestinationDetail {
    const o = asObject(json, 'destination');
    optStr(o, 'url_hash');
    const category = obj(o, 'category');
    const city = str(o, 'city');
    const state = str(o, 'state');
    const country = str(o, 'country');
    return {
      name: str(o, 'name'),
      categoryName: category ? str(category, 'name') : '',
      city,
      state,
      country,
      description: str(o, 'description'),
      coverImage: optStr(o, 'cover_image'),
      photos: objList(o, 'photos', Photo.fromJson),
      videos: objList(o, 'videos', Video.fromJson),
      locationLabel: locationLabel([city, state, country]),
    };
  },
};
