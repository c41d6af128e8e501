// Shapes of the demo content. Keys are the ones the guide and seasonal answers carry.

export type GroupCode = 'S' | 'G' | 'MD' | 'F';

export interface GuidePlaceContent {
  readonly name: string;
  readonly type_icon: string;
  readonly risk: string;
  readonly group_fit: readonly GroupCode[];
  readonly why: string;
  readonly time: string;
  readonly note: string;
}

export interface GuideContent {
  readonly snapshot: {
    readonly best_months: string;
    readonly worst_months: string;
    readonly days_min: string;
    readonly days_ideal: string;
    readonly currency: string;
    readonly climate: string;
    readonly getting_around: string;
  };
  readonly practical: {
    readonly sim: string;
    readonly cash_vs_card: string;
    readonly tipping: string;
    readonly common_mistake: string;
  };
  readonly safety: {
    readonly areas_to_avoid: readonly string[];
    readonly scams: readonly string[];
    readonly emergency_numbers: readonly string[];
  };
  readonly top_places: readonly GuidePlaceContent[];
  readonly food: {
    readonly must_try: readonly string[];
    readonly where_to_eat: readonly {
      readonly name: string;
      readonly type_icon: string;
      readonly risk: string;
      readonly group_fit: readonly GroupCode[];
      readonly note: string;
    }[];
  };
  readonly events: readonly {
    readonly month: string;
    readonly whats_on: string;
    readonly worth_planning: string;
  }[];
  readonly day_trips: readonly GuidePlaceContent[];
}

export interface CityContent {
  readonly name: string;
  /** Department. */
  readonly state: string;
  readonly country: string;
  readonly guide: GuideContent | null;
  /** How long ago the guide was researched, in days before the seed time. */
  readonly researchedDaysAgo: number;
}

export interface SeasonalItemContent {
  readonly rank: number;
  readonly name: string;
  readonly region: string;
  readonly emoji: string;
  readonly headline: string;
  readonly highlights: readonly string[];
  readonly highlights_detailed: readonly { readonly text: string; readonly emoji: string }[];
  readonly timing_note: string;
  readonly weather_emoji: string;
  readonly active_months: readonly number[];
  readonly best_for: string;
  readonly best_for_tags: readonly { readonly label: string; readonly emoji: string }[];
  readonly why_now_md: string;
  /** For an item about a dated event: recommended only while the event is ahead or under way. */
  readonly event?: EventDates;
}

/** When an event falls: a fixed day, or days after Easter Sunday (negative before); `days` long. */
export type EventDates =
  | { readonly month: number; readonly day: number; readonly days: number }
  | { readonly easter: number; readonly days: number };

export interface SeasonalRunContent {
  readonly season: 'dry' | 'wet';
  readonly summary: string;
  readonly model_used: string;
  readonly researchedDaysAgo: number;
  readonly items: readonly SeasonalItemContent[];
}

/** Risk markers shown beside a place's name. */
export const RISK = {
  low: '🟢 Tranquilo',
  mid: '🟡 Precaución',
  high: '🔴 Exigente',
} as const;

/** Emergency lines valid across Bolivia. */
export const EMERGENCY_BO: readonly string[] = ['110 Policía', '118 Ambulancia', '119 Bomberos'];
