/*
 * Wraps the calls on the client inherited from ApiCore and lets the status code decide the
 * outcome: an accepted answer becomes a return value, anything else a thrown error. Calls made
 * directly on the client go through moderationCall, which covers requests that fail without an
 * answer; unblocking and the blocked list use the inherited delete and get instead.
 */
import { ApiConfig } from '../../config';
import { reportTargetJson, type ReportTarget } from '../../models/report';
import { UserCard } from '../../models/userCard';
import type { ApiResponse } from '../apiClient';
import { ApiCore, ApiException, unreachable } from './core';

/** A downloaded copy of the account's data. */
export interface DataExport {
  readonly filename: string;
  readonly text: string;
}

/** Reports, blocks, and the account's own data: its download and its deletion. */
export class ModerationApi extends ApiCore {
  /** The service's thanks, to show as the notice. */
  async report(target: ReportTarget, reason: string): Promise<string> {
    const response = await this.moderationCall(() =>
      this.client.post(
        ApiConfig.reports(),
        this.jsonBody({ ...reportTargetJson(target), reason }),
        'application/json',
      ),
    );
    // Either 200 or 201 means the report was accepted. The 404 and 400 cases come first because
    // throwFor takes whatever is left.
    if (response.status !== 201 && response.status !== 200) {
      if (response.status === 404) throw new ApiException('Esto ya no existe.');
      if (response.status === 400) throw this.serviceReason(response);
      this.throwFor(response, 'denunciar');
    }
    return this.reportThanks(response);
  }

  async blockUser(username: string): Promise<void> {
    const response = await this.moderationCall(() =>
      this.client.post(ApiConfig.userBlock(username)),
    );
    if (response.status !== 200) this.throwFor(response, 'bloquear');
  }

  async unblockUser(username: string): Promise<void> {
    await this.delete(ApiConfig.userBlock(username), 'desbloquear');
  }

  async fetchBlockedUsers(): Promise<UserCard[]> {
    return UserCard.listFromJson(this.readJson(await this.get(ApiConfig.blockedUsers())));
  }

  /** Deletes the signed-in account for good; `username` is what the user typed to confirm. */
  async deleteAccount(username: string): Promise<void> {
    const response = await this.moderationCall(() =>
      this.client.delete(ApiConfig.me(), this.jsonBody({ username })),
    );
    // Only 204 counts as deleted; even a 200 goes to throwFor.
    if (response.status !== 204) this.throwFor(response, 'eliminar tu cuenta');
  }

  async exportMyData(): Promise<DataExport> {
    const response = await this.moderationCall(() => this.client.get(ApiConfig.myDataExport()));
    if (response.status === 401) this.throwFor(response, 'descargar tus datos');
    if (response.status !== 200) {
      throw new ApiException(
        `No se pudieron descargar tus datos (error ${response.status}). Inténtalo de nuevo.`,
      );
    }
    // A missing header becomes empty text, which matches nothing. From filename="datos.json" the
    // capture is datos.json; an unquoted name does not match, so the default name below applies.
    const disposition = response.headers.get('content-disposition') ?? '';
    const named = /filename="([^"]+)"/.exec(disposition);
    return {
      filename: named?.[1] ?? 'mivela-datos.json',
      text: new TextDecoder().decode(response.body),
    };
  }

  private async moderationCall(request: () => Promise<ApiResponse>): Promise<ApiResponse> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // catch.
      return await request();
    } catch (e) {
      throw unreachable(e);
    }
  }

  /**
   * Falls back to a fixed text when the body is unreadable or detail is missing, empty or not
   * text, so an accepted report never looks failed.
   */
  private reportThanks(response: ApiResponse): string {
    try {
      const body = this.readObject(response);
      if (typeof body.detail === 'string' && body.detail !== '') return body.detail;
    } catch {
      // The report is in either way.
    }
    return 'Gracias por avisarnos: revisaremos la denuncia.';
  }
}
