// The device's facts from expo-device, the installed build's number from expo-application and
// the configured version code from the build's configuration.
import Constants from 'expo-constants';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { PlatformDeviceFacts } from './deviceFacts.types';

function configuredVersionCode(): string | number | null {
  const config = Constants.expoConfig;
  return (Platform.OS === 'ios' ? config?.ios?.buildNumber : config?.android?.versionCode) ?? null;
}

export const deviceFacts: PlatformDeviceFacts = {
  read: () => ({
    manufacturer: Device.manufacturer,
    modelName: Device.modelName,
    osVersion: Device.osVersion,
    platformVersion: Platform.Version ?? null,
    nativeBuildVersion: Application.nativeBuildVersion,
    configuredVersionCode: configuredVersionCode(),
  }),
};
