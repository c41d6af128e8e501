import { asObject, bool, int, obj, objList, optStr, str } from './json';
import { initialOf } from './user';

/** The longest comment the service takes, counted after trimming. */
export const MAX_COMMENT_LENGTH = 2000;

/** A comment on a trip, photo or video, with its replies (one level). */
export interface Comment {
  readonly id: number;
  readonly username: string;
  /** The author's display name. */
  readonly name: string;
  readonly avatar: string | null;
  readonly body: string;
  readonly isDeleted: boolean;
  readonly replies: readonly Comment[];
  /** First character of `name` in upper case, or "?" when it is empty. */
  readonly initial: string;
}

export const Comment = {
  fromJson(json: unknown): Comment {
    const o = asObject(json, 'comment');
    const author = obj(o, 'author');
    optStr(o, 'created_at');
    const name = author === null ? '' : str(author, 'name');
    return {
      id: int(o, 'id'),
      username: author === null ? '' : str(author, 'username'),
      name,
      avatar: author === null ? null : optStr(author, 'avatar'),
      body: str(o, 'body'),
      isDeleted: bool(o, 'is_deleted'),
      replies: objList(o, 'replies', Comment.fromJson),
      initial: initialOf(name),
    };
  },

  /** Only top-level comments take replies, and a deleted one takes none. */
  canReply(comment: Comment, isReply: boolean): boolean {
    return !isReply && !comment.isDeleted;
  },

  /** The author may delete a comment that is still there; `username` is null when signed out. */
  canDelete(comment: Comment, username: string | null): boolean {
    return (
      !comment.isDeleted && username !== null && username !== '' && comment.username === username
    );
  },
};
