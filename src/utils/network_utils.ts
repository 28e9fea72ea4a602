import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { showMessageDialog } from 'common_widget';
import { openAppSettings } from './permission_utils';

async function connectionStatus(): Promise<ConnectionStatus> {
  if (Capacitor.isNativePlatform()) return Network.getStatus();
  // The plug-in's browser part is fetched on first use, which fails exactly when there is no
  // connection; the browser's own online state is what that part would report.
  const connected = navigator.onLine;
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}

/** False exactly when the platform reports no connection at all. */
export async function checkNetwork(): Promise<boolean> {
  const status = await connectionStatus();
  console.log(`connectivityResult:${status.connectionType}`);
  return status.connected && status.connectionType !== 'none';
}

/** Offers the network prompt when there is no connection. */
export async function showNetworkPermissionDialog(_context: unknown): Promise<void> {
  if (await checkNetwork()) return;
  showMessageDialog({
    title: '网络权限提醒',
    message: '没有能连接到网络，请开启网络权限设置',
    cancelText: '知道了',
    confirmText: '去设置',
    confirmOnPressed: (handle) => {
      handle.close(true);
      void openAppSettings();
    },
  });
}

interface NetworkInformationLike {
  type?: string;
}

/**
 * Whether the connection is Wi-Fi (or a wired one, which is not metered either). A device asks its
 * platform; a browser reads the Network Information API where it has one and counts as Wi-Fi where not.
 */
export async function isWifiConnection(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return (await Network.getStatus()).connectionType === 'wifi';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return type === undefined || type === 'wifi' || type === 'ethernet';
}
