import { asObject, bool, obj, optInt, optStr, objList, str, type JsonObject } from './json';
import { initialOf } from './user';

/** Verbs of the notifications about friendship; their row opens a person, not a trip. */
export const FRIEND_REQUEST = 'friend_request';
export const FRIEND_ACCEPT = 'friend_accept';

export interface AppNotification {
  readonly actorName: string;
  /** The actor's profile; empty when the service does not say. */
  readonly actorUsername: string;
  readonly actorAvatar: string | null;
  readonly verb: string;
  readonly targetType: string;
  readonly tripUrlHash: string;
  readonly read: boolean;
  readonly createdAt: string;
  /** The sentence shown after the actor's name. */
  readonly message: string;
  readonly initial: string;
}

const EMPTY: JsonObject = {};

/**
 * Each of these words follows "tu", which is the same for both genders, so one sentence pattern
 * fits "viaje" and "foto" alike.
 */
function targetWord(targetType: string): string {
  switch (targetType) {
    case 'trip':
      return 'viaje';
    case 'photo':
      return 'foto';
    case 'video':
      return 'video';
    default:
      return 'publicación';
  }
}

export function notificationMessage(verb: string, targetType: string): string {
  const word = targetWord(targetType);
  switch (verb) {
    case 'like':
      return `le gustó tu ${word}`;
    case 'comment':
      return `comentó tu ${word}`;
    case 'reply':
      return 'respondió a tu comentario';
    case FRIEND_REQUEST:
      return 'te envió una solicitud de amistad';
    case FRIEND_ACCEPT:
      return 'aceptó tu solicitud de amistad';
    default:
      return `interactuó con tu ${word}`;
  }
}

export const AppNotification = {
  fromJson(json: unknown): AppNotification {
    const o = asObject(json, 'notification');
    const actor = obj(o, 'actor') ?? EMPTY;
    // Checked for their types, not kept.
    optInt(o, 'id');
    const actorName = str(actor, 'name');
    const verb = str(o, 'verb');
    const targetType = str(o, 'target_type');
    return {
      actorName,
      actorUsername: str(actor, 'username'),
      actorAvatar: optStr(actor, 'avatar'),
      verb,
      targetType,
      tripUrlHash: str(o, 'trip_url_hash'),
      read: bool(o, 'read'),
      createdAt: str(o, 'created_at'),
      message: notificationMessage(verb, targetType),
      initial: initialOf(actorName),
    };
  },

  /** The list answer: an object whose "results" holds the notifications. */
  listFromJson(json: unknown): AppNotification[] {
    return objList(asObject(json, 'notifications'), 'results', (e) => AppNotification.fromJson(e));
  },
};

/** The unread-count answer: its "count", 0 when missing. */
export function unreadCountFromJson(json: unknown): number {
  const o = asObject(json, 'unread count');
  return optInt(o, 'count') ?? 0;
}
