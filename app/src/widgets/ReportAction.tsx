import React from 'react';

import type { PostAuthor } from '../models/postAuthor';
import type { ReportTarget } from '../models/report';
import type { User } from '../models/user';
import { useAuth } from '../services/authController';
import { colors } from '../theme';
import { OverflowMenu } from './OverflowMenu';
import { useReport } from './ReportDialog';

/**
 * Whether the signed-in reader posted it: there is nothing to report then. Signed out, every
 * post is offered (reporting then asks to sign in).
 */
export function isOwnPost(user: User | null, author: PostAuthor | null): boolean {
  return user !== null && author !== null && author.username === user.username;
}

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
  if (isOwnPost(user, author)) return null;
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
