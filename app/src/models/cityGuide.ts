/*
 * Reads a city guide from JSON and prepares the parts of it that need work before display.
 * CityGuide.fromJson turns lists into typed records but keeps snapshot and practical as raw
 * objects. Those two become stat cards later, when snapshotStats and practicalStats run them
 * through fixed tables of key, icon and label. The has... functions tell whether a section has
 * anything to show, and groupFitLabel translates the codes held in groupFit.
 */
import { asObject, jsonTypeOf, list, obj, str, type JsonObject } from './json';

export interface GuidePlace {
  readonly name: string;
  readonly typeIcon: string;
  readonly risk: string;
  readonly groupFit: readonly string[];
  readonly why: string;
  readonly time: string;
  readonly note: string;
}

export interface GuideFoodSpot {
  readonly name: string;
  readonly typeIcon: string;
  readonly risk: string;
  readonly groupFit: readonly string[];
  readonly note: string;
}

export interface GuideEvent {
  readonly month: string;
  readonly whatsOn: string;
  readonly worthPlanning: string;
}

/** One stat card, built by the client from the snapshot or practical object. */
export interface GuideStat {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

export interface CityGuide {
  readonly generatedAt: string;
  /**
   * Kept as received: its values are checked one by one when the cards are built, so an odd value
   * here does not fail fromJson.
   */
  readonly snapshot: JsonObject;
  readonly practical: JsonObject;
  readonly areasToAvoid: readonly string[];
  readonly scams: readonly string[];
  readonly emergencyNumbers: readonly string[];
  readonly topPlaces: readonly GuidePlace[];
  readonly mustTry: readonly string[];
  readonly whereToEat: readonly GuideFoodSpot[];
  readonly events: readonly GuideEvent[];
  readonly dayTrips: readonly GuidePlace[];
}

const EMPTY: JsonObject = {};

/**
 * Gives every JSON value a text, so an odd element does not fail its list: 911 becomes "911", null
 * becomes "null".
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  // Lists and objects are left at this point; they come out as their JSON text, so ["a"] reads as
  // ["a"] with brackets and quotes.
  return JSON.stringify(value);
}

/** A list of texts; numbers (such as emergency numbers) become their decimal text. */
function textList(o: JsonObject, key: string): string[] {
  return list(o, key, textForm);
}

/** A list of records; elements that are not objects are skipped. */
function recordList<T>(o: JsonObject, key: string, read: (e: JsonObject) => T): T[] {
  // The first pass takes elements unchanged so that the filter can drop the wrong kinds: [{...},
  // "x"] gives one record. Inside a kept record, a field of the wrong type still throws from read.
  const all = list(o, key, (e) => e);
  return all.filter((e): e is JsonObject => jsonTypeOf(e) === 'object').map((e) => read(e));
}

function readPlace(o: JsonObject): GuidePlace {
  return {
    name: str(o, 'name'),
    typeIcon: str(o, 'type_icon'),
    risk: str(o, 'risk'),
    groupFit: textList(o, 'group_fit'),
    why: str(o, 'why'),
    time: str(o, 'time'),
    note: str(o, 'note'),
  };
}

function readFoodSpot(o: JsonObject): GuideFoodSpot {
  return {
    name: str(o, 'name'),
    typeIcon: str(o, 'type_icon'),
    risk: str(o, 'risk'),
    groupFit: textList(o, 'group_fit'),
    note: str(o, 'note'),
  };
}

function readEvent(o: JsonObject): GuideEvent {
  return {
    month: str(o, 'month'),
    whatsOn: str(o, 'whats_on'),
    worthPlanning: str(o, 'worth_planning'),
  };
}

export const CityGuide = {
  fromJson(json: unknown): CityGuide {
    const g = asObject(json, 'guide');
    // Absent sections are replaced by an empty object, so the reads below need no null checks and
    // a guide without food or safety still loads.
    const content = obj(g, 'content') ?? EMPTY;
    const safety = obj(content, 'safety') ?? EMPTY;
    const food = obj(content, 'food') ?? EMPTY;
    return {
      generatedAt: str(g, 'generated_at'),
      snapshot: obj(content, 'snapshot') ?? EMPTY,
      practical: obj(content, 'practical') ?? EMPTY,
      areasToAvoid: textList(safety, 'areas_to_avoid'),
      scams: textList(safety, 'scams'),
      emergencyNumbers: textList(safety, 'emergency_numbers'),
      topPlaces: recordList(content, 'top_places', readPlace),
      mustTry: textList(food, 'must_try'),
      whereToEat: recordList(food, 'where_to_eat', readFoodSpot),
      events: recordList(content, 'events', readEvent),
      dayTrips: recordList(content, 'day_trips', readPlace),
    };
  },
};

/**
 * A stat value as trimmed text. Strings are the rule; a number is shown in decimal, and any
 * other kind (a list, an object) drops only its own card instead of the whole guide.
 */
function statText(o: JsonObject, key: string): string {
  // The own-property test keeps names inherited from Object.prototype from counting as data. A
  // missing key becomes null and ends as the empty text.
  const v = Object.prototype.hasOwnProperty.call(o, key) ? o[key] : null;
  if (typeof v === 'string') return v.trim();
  // JSON.parse reads an oversized number such as 1e999 as Infinity, which gets no card.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Cards come out in table order, whatever the order of the object's keys. A blank value leaves its
 * card out, so callers can take an empty result to mean there is nothing to show.
 */
function cards(o: JsonObject, table: readonly (readonly [string, string, string])[]): GuideStat[] {
  const out: GuideStat[] = [];
  for (const [key, icon, label] of table) {
    const value = statText(o, key);
    if (value !== '') out.push({ icon, label, value });
  }
  return out;
}

export function snapshotStats(guide: CityGuide): GuideStat[] {
  const s = guide.snapshot;
  const min = statText(s, 'days_min');
  const ideal = statText(s, 'days_ideal');
  // Two values share one card: 3 and 5 give "Mín. 3 · Ideal 5", and 5 alone as the ideal gives
  // "Ideal 5" without a separator. With neither, the text is empty and the card is left out below.
  const days = [min === '' ? '' : `Mín. ${min}`, ideal === '' ? '' : `Ideal ${ideal}`]
    .filter((p) => p !== '')
    .join(' · ');
  // The tables are split in two so that the combined days card sits between the months and the
  // budget.
  return [
    ...cards(s, [
      ['best_months', '📅', 'Mejores meses'],
      ['worst_months', '🌧\uFE0F', 'Peores meses'],
    ]),
    ...(days === '' ? [] : [{ icon: '⏱\uFE0F', label: 'Días necesarios', value: days }]),
    ...cards(s, [
      ['currency', '💰', 'Presupuesto'],
      ['climate', '🏔\uFE0F', 'Clima'],
      ['getting_around', '🚕', 'Cómo moverse'],
    ]),
  ];
}

export function practicalStats(guide: CityGuide): GuideStat[] {
  return cards(guide.practical, [
    ['sim', '📱', 'SIM / eSIM'],
    ['cash_vs_card', '💳', 'Efectivo vs tarjeta'],
    ['tipping', '🪙', 'Propinas'],
    ['common_mistake', '⚠\uFE0F', 'Error común'],
  ]);
}

/**
 * Counts the built cards instead of looking at the raw objects, because an object holding just
 * blank or unusable values yields no card.
 */
export function hasOverview(guide: CityGuide): boolean {
  return snapshotStats(guide).length > 0 || practicalStats(guide).length > 0;
}

export function hasFood(guide: CityGuide): boolean {
  return guide.mustTry.length > 0 || guide.whereToEat.length > 0;
}

export function hasSafety(guide: CityGuide): boolean {
  return (
    guide.areasToAvoid.length > 0 || guide.scams.length > 0 || guide.emergencyNumbers.length > 0
  );
}

const GROUP_LABELS: ReadonlyMap<string, string> = new Map([
  ['S', 'Solo'],
  ['G', 'En pareja'],
  ['MD', 'Mamá e hija'],
  ['F', 'Familia'],
]);

/** Display text of a group code; an unknown code is shown exactly as received. */
export function groupFitLabel(code: string): string {
  // Trimming and upper-casing serve the lookup alone: " md " finds "Mamá e hija", while an unknown
  // " x " comes back with its spaces.
  return GROUP_LABELS.get(code.trim().toUpperCase()) ?? code;
}
