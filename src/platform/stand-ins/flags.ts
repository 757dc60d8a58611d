/**
 * Settings of the browser stand-ins, chosen with address flags
 * (`?os=iOS&wechat=0`) and kept for the tab's session. Tests set them directly.
 */
export interface DeviceFlags {
  /** The operating system's name as the runtime reports it: "Android", "iOS" or another. */
  os: string;
  /** Whether the phone offers the WeChat share service. */
  wechat: boolean;
}

const KEY = 'pellavo:device-flags';

function initial(): DeviceFlags {
  const flags: DeviceFlags = { os: 'Android', wechat: true };
  try {
    const saved = sessionStorage.getItem(KEY);
    if (saved) Object.assign(flags, JSON.parse(saved));
    const params = new URLSearchParams(location.search);
    if (params.has('os')) flags.os = params.get('os') || 'Android';
    if (params.has('wechat')) flags.wechat = params.get('wechat') !== '0';
    sessionStorage.setItem(KEY, JSON.stringify(flags));
  } catch {
    /* no session storage: keep the defaults */
  }
  return flags;
}

export const deviceFlags: DeviceFlags = initial();
