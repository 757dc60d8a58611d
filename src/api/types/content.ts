/** Service articles, the update check and the content records of the exchange, records and dream-help screens. */
import type { Id } from '@/api/types';
import type { WithdrawChannel } from './business';

/** One service article; list rows carry only the fields their screens show. */
export interface Article {
  id?: Id;
  title?: string;
  /** The article body (HTML), shown only through the rich-text component. */
  content?: string;
  /** Picture address of banner and strip rows. */
  icon?: string;
  createTime?: string;
}

/** The `data` of the update check; null when the running version is current. */
export interface VersionInfo {
  log: string;
  /** 1: the update is mandatory. */
  isForce: number | string;
}

/** 1 Android, 0 iOS, null on any other system. */
export type VersionChannel = 1 | 0 | null;

export interface VersionQuery {
  version: string;
  channel: VersionChannel;
}

/** One line of the recent-adopters ticker. */
export interface AdopterNotice {
  avatarUrl: string;
  nickName: string;
  /** What was adopted, shown after "认养了". */
  varieties: string;
}

/** What the user's animals have yielded. */
export interface AssetTotals {
  /** Total value in yuan. */
  profit: number;
  /** Kilograms of milk collected. */
  cow: number;
  /** Kilograms of beef collected. */
  beef: number;
}

/** 0 applied ("申请中"), 1 refused ("已拒绝"), any other value passed ("已通过"). */
export type WithdrawRecordStatus = 0 | 1 | 2;

export interface WithdrawRecord {
  /** 2 Alipay, 3 WeChat, any other value a bank card. */
  channel: WithdrawChannel | number;
  createTime: string;
  amount: number;
  status: WithdrawRecordStatus | number;
}

export interface VideoItem {
  /** Thumbnail picture address. */
  img: string;
  videoUrl: string;
}

/** One wish on the dream-help board. */
export interface DreamEntry {
  coverUrl: string;
  title: string;
  label: string;
  introduction: string;
  /** The wish's value in yuan. */
  adoptionPrice: number;
  /** The adoption product that fulfils the wish. */
  productId: Id;
}

/** One supporter on the dream-help board. */
export interface DreamHelpEntry {
  title: string;
  label: string;
  introduction: string;
  name: string;
  hmTitle: string;
  profile: string;
  adoptionPrice: number;
  /** Money reached so far. */
  claimed: number;
}

/** 0 or 1: shown read-only; 2: can be edited and sent again. */
export type DreamApplicationStatus = 0 | 1 | 2;

/** The user's own application for the dream-help board. */
export interface DreamApplication {
  title: string;
  profile: string;
  coverUrl: string;
  /** JSON text: the list of proof picture addresses. */
  proves: string;
  status: DreamApplicationStatus | number;
  createTime?: string;
  updateTime?: string;
}

/** A local file: an address the transport can read, or the file itself. */
export type LocalFile = string | Blob;

/** The application as the form sends it: its fields, the proof pictures and the applicant's picture. */
export interface DreamApplicationUpload extends Partial<DreamApplication> {
  files?: LocalFile[];
  /** The first entry is the applicant's picture. */
  cover?: LocalFile[];
  [field: string]: unknown;
}

/** The adoption product list's filters; fields left out or null are not sent. */
export interface ProductListQuery {
  currentPage: number;
  size: number;
  /** 0 shares of a group adoption, 1 one whole animal. */
  productType?: number | null;
  pastureId?: Id | null;
  status?: number | null;
  /** 0 beef cattle, 1 dairy cattle. */
  cattleType?: number | null;
}
