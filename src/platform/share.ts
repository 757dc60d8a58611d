/** The phone's share services; WeChat's has the id "weixin". */
import { deviceFlags } from './flags';

export interface MiniProgramLaunch {
  id: string;
  /** 0 the release version. */
  type: number;
  path?: string;
}

export interface ShareMessage {
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  type?: number;
  miniProgram?: { id: string; path: string; type: number; webUrl?: string };
}

export interface ShareService {
  id: string;
  description: string;
  launchMiniProgram(launch: MiniProgramLaunch): void;
  send(message: ShareMessage): Promise<void>;
}

export interface ShareServices {
  getServices(): Promise<ShareService[]>;
}

/** Stand-in WeChat: remembers what it was asked to do. */
export const standInWeixin: ShareService & { launched: MiniProgramLaunch[]; sent: ShareMessage[] } = {
  id: 'weixin',
  description: '微信',
  launched: [],
  sent: [],
  launchMiniProgram(launch) {
    this.launched.push(launch);
  },
  async send(message) {
    this.sent.push(message);
  },
};

export const browserShare: ShareServices = {
  async getServices() {
    return deviceFlags.wechat ? [standInWeixin] : [];
  },
};
