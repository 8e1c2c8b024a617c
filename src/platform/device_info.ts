import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** The operating system's release, such as "14". */
  readonly osVersion: string;
  readonly model: string;
  /** Android's SDK level; absent elsewhere. */
  readonly androidSdkVersion?: number;
}

export interface DeviceInfoAdapter {
  read(): Promise<DeviceInfo>;
}

/** Capacitor's device plugin; in a browser it reads the user agent. */
export function capacitorDeviceInfo(): DeviceInfoAdapter {
  return {
    async read() {
      const info = await Device.getInfo();
      return {
        osVersion: info.osVersion,
        model: info.model,
        ...(info.androidSDKVersion === undefined
          ? {}
          : { androidSdkVersion: info.androidSDKVersion }),
      };
    },
  };
}
