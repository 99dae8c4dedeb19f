/*
 * Package info held in memory: get answers whatever set stored last, or the starting values.
 */
import type { PackageInfo, PackageInfoService } from './types';

export interface FakePackageInfo extends PackageInfoService {
  info: PackageInfo;
  set(info: PackageInfo): void;
}

export function createFakePackageInfo(): FakePackageInfo {
  const fake: FakePackageInfo = {
    info: { appName: 'Vitalog', version: '1.0.0' },
    set(info) {
      // Copied on the way in, as get copies on the way out, so no caller can change the stored
      // info by editing its own object.
      fake.info = { ...info };
    },
    async get() {
      return { ...fake.info };
    },
  };
  return fake satisfies PackageInfoService;
}
