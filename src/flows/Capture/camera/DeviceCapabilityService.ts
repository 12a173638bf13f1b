import { platform } from '../../../platform';
import type { DeviceCapabilityAnswer } from '../../../platform/camera/types';

export interface DeviceCapabilities {
  arCapable: boolean;
  denseGuidanceMode: string;
}

type CapabilitySource = () => { getDeviceCapability(): Promise<DeviceCapabilityAnswer> } | undefined;

/**
 * What the phone offers for dense capture: whether it runs the augmented-reality camera and the
 * highest dense guidance mode. Asked of the native camera until an answer has been stored.
 */
export class DeviceCapabilityServiceClass {
  initialized = false;
  arCapable = false;
  denseGuidanceMode = 'lite';

  constructor(private readonly module: CapabilitySource = () => platform().camera?.CameraViewManager) {}

  async init(): Promise<void> {
    const module = this.module();
    if (!module || this.initialized) return;
    const answer = await module.getDeviceCapability();
    this.initialized = true;
    this.arCapable = answer.ar;
    this.denseGuidanceMode = answer.denseMode;
  }

  async getCapabilities(): Promise<DeviceCapabilities> {
    if (!this.initialized) await this.init();
    return { arCapable: this.arCapable, denseGuidanceMode: this.denseGuidanceMode };
  }
}

export const DeviceCapabilityService = new DeviceCapabilityServiceClass();
