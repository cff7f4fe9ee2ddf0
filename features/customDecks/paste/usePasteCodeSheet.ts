// The paste sheet's flow. Each opening fetches (or makes) the learner's paste code; text that
// is already waiting is delivered without showing the sheet. While the sheet is up, the app's
// return to the foreground and "收词" ask again. The opening number drops every answer that
// arrives after the sheet closed, reopened or was given up; the in-flight count keeps checks
// single.
import { useEffect, useRef, useState } from 'react';

import { getCurrentPasteCode, rotatePasteCode } from '@/lib/api/community/jpCustomDecks';
import { appState } from '@/lib/platform/lifecycle/appState';
import { onReturnToForeground } from '@/lib/platform/lifecycle/foregroundReturns';
import { clipboard } from '@/lib/platform/input/clipboard';
import { share } from '@/lib/platform/sharing/share';
import { useFeedback } from '@/ui';

import { pasteLink, pasteShareMessage, resolvePastePoll, type PastePoll } from './pasteCodePolling';

/**
 * "done" follows a delivery: the url becomes null, so copying and sharing do nothing while the
 * sheet goes away.
 */
export type PasteLinkState = { kind: 'loading' } | { kind: 'active'; code: string } | { kind: 'error' } | { kind: 'done' };
export type PasteStep = 'link' | 'waiting';

export type PasteCodeSheetCallbacks = {
  open: boolean;
  host: string;
  onClose: () => void;
  onReceived: (text: string, lineCount: number) => void;
  onPreparingChange: (preparing: boolean) => void;
  onShake: () => void;
};

/**
 * Runs one opening at a time: load decides between delivering and presenting, check asks again,
 * and onDismissed ends it. Values that async code must read after an await are kept in refs, since
 * state captured by a closure would be from an older render.
 */
export function usePasteCodeSheet(frame: { current: { present(): void; dismiss(): void } | null }, props: PasteCodeSheetCallbacks) {
  const feedback = useFeedback();
  const [link, setLink] = useState<PasteLinkState>({ kind: 'loading' });
  const [step, setStep] = useState<PasteStep>('link');
  const [rotating, setRotating] = useState(false);
  const [checking, setChecking] = useState(false);
  const [menuVisible, setMenuVisible] = useState(false);
  const opening = useRef(0);
  const inFlight = useRef(0);
  const preparing = useRef(false);
  const presented = useRef(false);
  // Kept across openings for as long as the component is mounted, and never emptied, so a text is
  // not delivered twice.
  const taken = useRef(new Set<string>());
  const latest = useRef(props);
  // Refreshed after each render, so an answer that arrives late calls the parent's current
  // callbacks and not those from when the request began.
  useEffect(() => {
    latest.current = props;
  });

  const deliver = (poll: Extract<PastePoll, { kind: 'received' }>) => {
    taken.current.add(poll.text);
    setLink({ kind: 'done' });
    // Read before dismiss(), because onDismissed resets it. A presented sheet reports onClose
    // through its dismissal; one that was never presented has none, so onClose is called here.
    // Either way the parent hears it once.
    const wasPresented = presented.current;
    if (wasPresented) frame.current?.dismiss();
    latest.current.onReceived(poll.text, poll.lineCount);
    if (!wasPresented) latest.current.onClose();
  };

  /** Returns whether the link is shown (false after a delivery or a stale answer). */
  const load = async (number: number): Promise<'shown' | 'delivered' | 'stale'> => {
    setLink({ kind: 'loading' });
    try {
      const answer = await getCurrentPasteCode();
      if (opening.current !== number) return 'stale';
      const poll = resolvePastePoll(answer, taken.current);
      if (poll.kind === 'received') {
        deliver(poll);
        return 'delivered';
      }
      // A missing or empty code would give an address that leads nowhere, so it is shown as an
      // error with a retry.
      setLink(typeof answer.code === 'string' && answer.code !== '' ? { kind: 'active', code: answer.code } : { kind: 'error' });
      return 'shown';
    } catch {
      if (opening.current !== number) return 'stale';
      setLink({ kind: 'error' });
      return 'shown';
    }
  };

  const check = async (manual: boolean) => {
    // A call during the opening's load or another check is dropped, not queued.
    if (inFlight.current > 0) return;
    const number = opening.current;
    inFlight.current += 1;
    if (manual) setChecking(true);
    try {
      const answer = await getCurrentPasteCode({ create: false });
      // Returning here still runs the finally block, so a stale answer frees the slot for the next
      // check.
      if (opening.current !== number) return;
      const poll = resolvePastePoll(answer, taken.current);
      if (poll.kind === 'received') deliver(poll);
      else if (manual) {
        feedback.showToast({ tone: 'info', title: '还没收到' });
        latest.current.onShake();
      }
    } catch {
      if (manual && opening.current === number) feedback.showToast({ tone: 'error', title: '收词失败' });
    } finally {
      inFlight.current -= 1;
      if (manual) setChecking(false);
    }
  };
  // The effect below subscribes once per opening; through this ref it reaches the check of the
  // latest render.
  const checkRef = useRef(check);
  useEffect(() => {
    checkRef.current = check;
  });

  const { open } = props;
  useEffect(() => {
    if (!open) {
      // Covers a parent that sets `open` to false itself. After a dismissal `presented` is already
      // false, so nothing is dismissed twice.
      if (presented.current) frame.current?.dismiss();
      return;
    }
    opening.current += 1;
    const number = opening.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every opening starts on the address
    setStep('link');
    preparing.current = true;
    latest.current.onPreparingChange(true);
    inFlight.current += 1;
    void load(number).then((outcome) => {
      // Comes before the stale return: a dropped load must also give back its count, or later
      // checks would be blocked for good.
      inFlight.current -= 1;
      if (outcome === 'stale') return;
      preparing.current = false;
      latest.current.onPreparingChange(false);
      if (outcome === 'shown') {
        presented.current = true;
        frame.current?.present();
      }
    });
    const unsubscribe = onReturnToForeground(appState, () => {
      if (presented.current) void checkRef.current(false);
    });
    return () => {
      unsubscribe();
      // The first request is still out. Its answer will be stale and return early without clearing
      // the mark, so the mark is cleared here.
      if (preparing.current) {
        opening.current += 1;
        preparing.current = false;
        latest.current.onPreparingChange(false);
      }
    };
    // Only a change of `open` starts or ends an opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const onDismissed = () => {
    // Makes any check still in flight stale, so its text or toast does not appear after the close.
    opening.current += 1;
    presented.current = false;
    setMenuVisible(false);
    latest.current.onClose();
  };

  const rotate = async () => {
    if (rotating) return;
    setRotating(true);
    try {
      const { code } = await rotatePasteCode();
      setLink({ kind: 'active', code });
    } catch {
      // The link state was not touched, so the old address stays usable.
      feedback.showToast({ tone: 'error', title: '换链接失败' });
    } finally {
      setRotating(false);
    }
  };

  const url = link.kind === 'active' ? pasteLink(props.host, link.code) : null;

  const copyUrl = async () => {
    if (url === null) return;
    if (!(await clipboard.copyText(`https://${url}`))) {
      feedback.showToast({ tone: 'error', title: '复制失败' });
      return;
    }
    feedback.showToast({ tone: 'success', title: '已复制' });
    setStep('waiting');
  };

  const shareUrl = async () => {
    if (url === null) return;
    const outcome = await share.shareText(pasteShareMessage(url));
    if (outcome === 'shared') setStep('waiting');
    else if (outcome === 'failed') feedback.showToast({ tone: 'error', title: '分享失败' });
  };

  // Keeps the current opening number, since the sheet is already up. If a text has arrived by now,
  // load delivers it and dismisses the sheet.
  const retry = () => void load(opening.current);

  return {
    link,
    url,
    step,
    rotating,
    checking,
    menuVisible,
    openMenu: () => setMenuVisible(true),
    closeMenu: () => setMenuVisible(false),
    rotate: () => void rotate(),
    copyUrl: () => void copyUrl(),
    shareUrl: () => void shareUrl(),
    check: () => void check(true),
    retry,
    onDismissed,
  };
}
