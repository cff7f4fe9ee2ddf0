// The legal documents under the admin site (on its failover domain while the service runs on a
// base other than the first built-in one), opened in the in-app browser.
import * as WebBrowser from 'expo-web-browser';

import { currentAdminBase } from '@/lib/appVersion/appDownloadUrl';

export type LegalKind = 'terms' | 'privacy';

const LEGAL_PATHS: Record<LegalKind, string> = {
  terms: '/legal/japanese/terms.html',
  privacy: '/legal/japanese/privacy.html',
};

export const legalUrl = (kind: LegalKind) => `${currentAdminBase()}${LEGAL_PATHS[kind]}`;

export async function openLegal(kind: LegalKind, open: (url: string) => Promise<unknown> = WebBrowser.openBrowserAsync): Promise<'opened' | 'failed'> {
  try {
    await open(legalUrl(kind));
    return 'opened';
  } catch {
    return 'failed';
  }
}
