// The contract of the system back button: handlers run newest first; one that returns true
// consumes the press.

export type HardwareBackHandler = () => boolean;

export type PlatformHardwareBack = {
  subscribe(handler: HardwareBackHandler): () => void;
};
