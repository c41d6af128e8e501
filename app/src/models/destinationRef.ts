import { asObject, optStr, str } from './json';

/** A short reference to a destination: picker results and the answer of a creation. */
export interface DestinationRef {
  readonly urlHash: string;
  readonly name: string;
  readonly city: string;
  readonly state: string;
}

export const DestinationRef = {
  fromJson(json: unknown): DestinationRef {
    const o = asObject(json, 'destination');
    optStr(o, 'country');
    optStr(o, 'label');
    return {
      urlHash: str(o, 'url_hash'),
      name: str(o, 'name'),
      city: str(o, 'city'),
      state: str(o, 'state'),
    };
  },
};
