/** What the invitation poster shows and what its share sheet hands on. */
import { serviceOrigin } from '@/app/settings';
import type { Id } from '@/api/types';
import type { InviteShare } from '@/api/types/account';
import type { PosterBox, PosterItem } from './draw-poster';

export const POSTER_BOX: PosterBox = { width: 621, height: 1104 };

const AVATAR = { x: 30, y: 30, width: 90, height: 90 };

/** The promoter's invitation page on the service host, outside its `/app` and `/api` bases. */
export function invitationLink(userId: Id | null | undefined): string {
  return `${serviceOrigin()}/commander/?userId=${encodeURIComponent(userId == null ? '' : String(userId))}`;
}

/**
 * The poster, bottom first: the background, the QR code of the invitation
 * link in the lower right corner, the round avatar at the top left and the
 * name to the right of it.
 */
export function posterItems(share: InviteShare, link: string): PosterItem[] {
  return [
    { kind: 'picture', src: share.bgUrl ?? '', x: 0, y: 0, width: POSTER_BOX.width, height: POSTER_BOX.height },
    { kind: 'qr', text: link, x: 445, y: 930, width: 135, height: 135 },
    { kind: 'picture', src: share.avatar ?? '', ...AVATAR, round: { borderWidth: 6, borderColor: '#FFFFFF' } },
    {
      kind: 'text',
      text: share.name == null ? '' : String(share.name),
      x: AVATAR.x + AVATAR.width + 70,
      y: AVATAR.y + 5,
      width: 200,
      color: share.color ?? '',
      fontSize: 35,
      lineHeight: 22,
    },
  ];
}
