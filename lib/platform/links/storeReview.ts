/*
 * Hands the address to React Native's Linking, whose rejection reaches the caller unchanged.
 */
import { Linking } from 'react-native';

import type { PlatformStoreReview } from './storeReview.types';

export const storeReview: PlatformStoreReview = {
  async openReviewPage(url) {
    await Linking.openURL(url);
  },
};
