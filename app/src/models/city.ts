import { asArray, asObject, int, obj, str, type JsonObject } from './json';
import { CityGuide } from './cityGuide';

/** One match of a city search. */
export interface CityResult {
  readonly id: number;
  readonly name: string;
  readonly state: string;
  readonly country: string;
  /** Full display text, shown in the field once the city is picked. */
  readonly label: string;
}

export const CityResult = {
  fromJson(json: unknown): CityResult {
    const o = asObject(json, 'city');
    return {
      id: int(o, 'id'),
      name: str(o, 'name'),
      state: str(o, 'state'),
      country: str(o, 'country'),
      label: str(o, 'label'),
    };
  },

  listFromJson(json: unknown): CityResult[] {
    return asArray(json, 'cities').map((e) => CityResult.fromJson(e));
  },
};

/** The answer of the guide endpoint: the city's name and its guide, if it has one. */
export interface PlanResult {
  readonly name: string;
  readonly guide: CityGuide | null;
}

const EMPTY: JsonObject = {};

export const PlanResult = {
  fromJson(json: unknown): PlanResult {
    const o = asObject(json, 'guide answer');
    const city = obj(o, 'city') ?? EMPTY;
    const guide = obj(o, 'guide');
    return { name: str(city, 'name'), guide: guide === null ? null : CityGuide.fromJson(guide) };
  },
};
