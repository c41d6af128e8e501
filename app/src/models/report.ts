/** What can be reported: a trip (by url hash), a photo, video or comment (by id), a profile. */
export type ReportTarget =
  | { readonly kind: 'trip'; readonly urlHash: string }
  | { readonly kind: 'photo' | 'video' | 'comment'; readonly id: number }
  | { readonly kind: 'user'; readonly username: string };

export interface ReportReason {
  readonly key: string;
  readonly label: string;
}

/** The reasons offered, in the order shown; the keys are the service's. */
export const REPORT_REASONS: readonly ReportReason[] = [
  { key: 'spam', label: 'Spam' },
  { key: 'inappropriate', label: 'Contenido inapropiado' },
  { key: 'harassment', label: 'Acoso' },
  { key: 'false_info', label: 'Información falsa' },
  { key: 'other', label: 'Otro' },
];

/** The target as the service's report body names it. */
export function reportTargetJson(target: ReportTarget): { target_type: string; target_id: string } {
  switch (target.kind) {
    case 'trip':
      return { target_type: 'trip', target_id: target.urlHash };
    case 'user':
      return { target_type: 'user', target_id: target.username };
    case 'photo':
    case 'video':
    case 'comment':
      return { target_type: target.kind, target_id: String(target.id) };
  }
}

/** "Denunciar" dialogs name what they report. */
export function reportTitle(target: ReportTarget): string {
  switch (target.kind) {
    case 'trip':
      return 'Denunciar viaje';
    case 'photo':
      return 'Denunciar foto';
    case 'video':
      return 'Denunciar video';
    case 'comment':
      return 'Denunciar comentario';
    case 'user':
      return 'Denunciar perfil';
  }
}
