/** The phone's share services; WeChat's has the id "weixin". */
import { deviceFlags } from './flags';
import { visitMiniProgram } from './other-app';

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
  /** Opens a mini program page; false when WeChat could not open it. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  send(message: ShareMessage): Promise<void>;
}

export interface ShareServices {
  getServices(): Promise<ShareService[]>;
}

/** Stand-in WeChat: remembers what it was asked to do; the person plays the mini program. */
export const standInWeixin: ShareService & { launched: MiniProgramLaunch[]; sent: ShareMessage[] } = {
  id: 'weixin',
  description: '微信',
  launched: [],
  sent: [],
  launchMiniProgram(launch) {
    this.launched.push(launch);
    return visitMiniProgram(launch.path);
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
