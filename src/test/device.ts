import { DeviceAdapter, DeviceType } from '@/utils/device_adapter';

/** Leaves the device type undecided again, as a new run finds it, through the adapter's own fields. */
export function undecideDevice(): void {
  DeviceAdapter.screenWidth = null;
  DeviceAdapter.deviceType = DeviceType.phone;
}
