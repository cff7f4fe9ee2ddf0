// A recording document share sheet for Jest; it can be made unavailable, and shares can fail.
import { createFaultInjector, type Fault } from '../faults.node';
import type { DocumentShareRequest, PlatformDocumentShare } from './documentShare.types';

const faults = createFaultInjector<'share'>('documentShare');
let available = true;
/**
 * Counts the questions, so a test can tell whether availability was asked at all.
 */
let availabilityAsked = 0;
let shared: DocumentShareRequest[] = [];

export const documentShare: PlatformDocumentShare = {
  async isAvailable() {
    availabilityAsked += 1;
    return available;
  },
  async shareDocument(request) {
    // Checked before recording, so a failed share does not appear in sharedDocuments.
    faults.check('share', request.fileName);
    shared.push(request);
  },
};

/**
 * Hands out the live array; a reset replaces it, so a reference taken earlier keeps the old
 * entries.
 */
export const sharedDocuments = (): readonly DocumentShareRequest[] => shared;
export const documentShareAvailabilityAsked = () => availabilityAsked;

export function setDocumentShareAvailable(next: boolean): void {
  available = next;
}

/**
 * Fills in the only operation there is; called without arguments it arms a plain share failure.
 */
export function injectDocumentShareFailure(fault: Omit<Fault<'share'>, 'op'> = {}): void {
  faults.inject({ op: 'share', ...fault });
}

export function resetTestDocumentShare(): void {
  available = true;
  availabilityAsked = 0;
  shared = [];
  faults.clear();
}
