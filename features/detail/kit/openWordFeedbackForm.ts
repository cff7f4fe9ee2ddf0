// Both detail pages open the one error report form: every open sheet closes first, a signed-out
// learner goes to the login screen with the way back to this page. A page that passes a
// diagnostic context notes the opening in the navigation diagnostics first.
import { router } from 'expo-router';

import { recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';

import { dismissAllBottomSheets } from '../lookupSeams/sheetHost';

export function openWordFeedbackForm(args: {
  target: { word_id: number } | { grammar_entry_id: number };
  contentDeckId: number | null;
  surface: string;
  isLoggedIn: boolean;
  returnTo: { pathname: string; params: RouteParams; segments: string[] };
  openRequestedDiagnostic?: Record<string, unknown>;
}): void {
  if (!args.isLoggedIn) {
    dismissAllBottomSheets();
    const { pathname, params, segments } = args.returnTo;
    goLogin(buildProtectedReturnTo(pathname, params, segments) ?? undefined);
    return;
  }
  if (args.openRequestedDiagnostic) recordNavigationDiagnostic('word_feedback_open_requested', args.openRequestedDiagnostic);
  dismissAllBottomSheets();
  const query: Record<string, string> = {};
  for (const [key, id] of Object.entries(args.target)) query[key] = String(id);
  query.surface = args.surface;
  if (args.contentDeckId !== null) query.content_deck_id = String(args.contentDeckId);
  router.push({ pathname: '/study/word-feedback', params: query });
}
