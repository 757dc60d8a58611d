/** What the invitation poster shows and what its share sheet hands on. */
import { settings, serviceOrigin } from '@/app/settings';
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

/** The mini program card of the invitation: the promoter's id goes as `scene`. */
export function miniProgramCard(userId: Id | null | undefined) {
  const scene = encodeURIComponent(userId == null ? '' : String(userId));
  return {
    id: settings.miniProgramId,
    path: `pages/subordinate/subordinate?scene=${scene}`,
    webUrl: `/#pages/subordinate/subordinate?scene=${scene}`,
    type: 0,
  };
}

export type ShareAction = 'session' | 'timeline' | 'miniProgram' | 'copy' | 'system';

const ICONS = `${import.meta.env.BASE_URL}static/image/rewards`;

export const SHARE_ENTRIES: { name: string; icon: string; action: ShareAction }[] = [
  { name: '微信好友', icon: `${ICONS}/share-wechat.svg`, action: 'session' },
  { name: '微信朋友圈', icon: `${ICONS}/share-moments.svg`, action: 'timeline' },
  { name: '微信小程序', icon: `${ICONS}/share-weapp.svg`, action: 'miniProgram' },
  { name: '复制', icon: `${ICONS}/share-link.svg`, action: 'copy' },
  { name: '更多', icon: `${ICONS}/share-more.svg`, action: 'system' },
];
