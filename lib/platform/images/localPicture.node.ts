// Jest: the path itself, as on a device; a read failure can be injected.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformLocalPicture } from './localPicture.types';

export type LocalPictureOp = 'uri';

const faults = createFaultInjector<LocalPictureOp>('localPicture');

export const localPicture: PlatformLocalPicture = {
  async uriOf(path) {
    faults.check('uri', path);
    return path;
  },
};

export function injectLocalPictureFailure(fault: Fault<LocalPictureOp>) {
  faults.inject(fault);
}

export function resetTestLocalPicture() {
  faults.clear();
}
