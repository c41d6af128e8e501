import { ApiConfig } from '../../config';
import { Comment } from '../../models/comment';
import { ApiCore } from './core';

/** Comments and replies on trips, photos and videos. */
export class CommentsApi extends ApiCore {
  /** The top-level comments of a trip, photo or video, each with its replies. */
  async fetchComments(targetType: string, targetId: string): Promise<Comment[]> {
    const response = await this.get(ApiConfig.comments(targetType, targetId));
    return this.readArray(response).map(Comment.fromJson);
  }

  /** A comment, or with `parent` a reply to that top-level comment. */
  async createComment(
    targetType: string,
    targetId: string,
    body: string,
    parent?: number,
  ): Promise<Comment> {
    const fields: Record<string, unknown> = {
      target_type: targetType,
      target_id: targetId,
      body,
    };
    if (parent !== undefined) fields.parent = parent;
    const response = await this.client.post(
      ApiConfig.commentsCreate(),
      this.jsonBody(fields),
      'application/json',
    );
    if (response.status !== 201) this.throwFor(response, 'comentar');
    return Comment.fromJson(this.readObject(response));
  }

  async deleteComment(id: number): Promise<void> {
    await this.delete(ApiConfig.commentDelete(id), 'eliminar el comentario');
  }
}
