import React from 'react';

import type { PostAuthor } from '../models/postAuthor';
import type { ReportTarget } from '../models/report';
import { useAuth } from '../services/authController';
import { colors } from '../theme';
import { OverflowMenu } from './OverflowMenu';
import { useReport } from './ReportDialog';

/**
 * The media screens' menu (white on their black bar) with "Denunciar", for what someone else
 * posted; nothing for one's own.
 */
export function ReportAction({
  target,
  author,
}: {
  readonly target: ReportTarget;
  readonly author: PostAuthor | null;
}): React.JSX.Element | null {
  const { user } = useAuth();
  const { report, dialog } = useReport();
  if (user !== null && author !== null && author.username === user.username) return null;
  return (
    <>
      <OverflowMenu
        color={colors.white}
        items={[{ label: 'Denunciar', icon: 'flag-outline', onPress: () => report(target) }]}
      />
      {dialog}
    </>
  );
}
