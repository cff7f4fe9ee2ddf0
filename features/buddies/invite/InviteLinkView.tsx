// "/i/<code>" and "/invite/<code>": an opened invite link leads to the confirm page of its code.
// A link opened as the only screen first puts Today under itself, so back leads home.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { apiErrorCode, isOfflineError, RETRYABLE_API_ERROR_CODES } from '@/lib/api/client/apiError';
import { lookupInviteCode, type InviteCodeLookup } from '@/lib/api/community/jpBuddies';
import { HOME_HREF } from '@/lib/nav/decisions';
import { goBackOrHome, landAfterLogin, resetTo } from '@/lib/nav/router';
import { ActionFooter, Avatar, ErrorScreen, Loader, NavigationBar, Screen, Text } from '@/ui';

import { INVITEE_BONUS, useBuddyConfirm } from '../confirm/useBuddyConfirm';
import { buddyDisplayName } from '../rules/buddyNames';
import { buddyErrorMessage, isInviteCode } from '../rules/codeAndErrorRules';

/**
 * The lookup and the error exist only under their own status, so the page must check the status
 * before reading either.
 */
type LookupState = { status: 'loading' } | { status: 'ready'; lookup: InviteCodeLookup } | { status: 'error'; error: unknown };

/**
 * A repeated parameter arrives as an array and its first entry counts: ['234567', '1'] gives
 * '234567'. A missing parameter, an empty array or a malformed code gives null.
 */
export function inviteCodeParam(raw: string | string[] | undefined): string | null {
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' && isInviteCode(value) ? value : null;
}

/**
 * Mounted only once the lookup is ready, so the confirm hook never runs without its target. The
 * error line keeps a minimum height even when empty, so a one-line message does not push the
 * button. When the hook reports a block, the pairing line and bonus are left out and the button's
 * label has to carry the message.
 */
export function InviteConfirmPage({ code, lookup, header }: { code: string; lookup: InviteCodeLookup; header: ReactNode }) {
  const confirm = useBuddyConfirm({ target: { kind: 'code', code, lookup }, onFinished: goBackOrHome });
  return (
    <Screen
      scroll={false}
      header={header}
      footer={
        <View>
          <View className="min-h-[18px] items-center">{confirm.error ? <Text className="text-[13px] text-destructive">{confirm.error}</Text> : null}</View>
          <ActionFooter primary={{ label: confirm.label, loading: confirm.pending, onPress: () => void confirm.submit() }} />
        </View>
      }
      contentClassName="flex-1 items-center justify-center gap-2"
    >
      <Avatar value={lookup.user.avatar} size={96} />
      <Text numberOfLines={1} className="text-[22px] font-semibold">
        {buddyDisplayName(lookup.user.nickname)}
      </Text>
      <Text variant="muted" className="tabular-nums">{`学了 ${lookup.user.study_days} 天`}</Text>
      {confirm.blocked === null ? (
        <Text className="text-[17px]">
          {confirm.line}
          {confirm.showBonus ? <Text className="font-semibold text-primary">{`  +${INVITEE_BONUS}`}</Text> : null}
        </Text>
      ) : null}
    </Screen>
  );
}

export function InviteLinkView() {
  const params = useLocalSearchParams<{ code?: string | string[] }>();
  const code = inviteCodeParam(params.code);
  // Read once at mount. After Today has been put under the page, going back becomes possible, and
  // a fresh read would change the answer in the middle of the redirect.
  const [atRoot] = useState(() => !router.canGoBack());
  const [state, setState] = useState<LookupState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const header = <NavigationBar title="" onBack={goBackOrHome} />;

  useEffect(() => {
    if (!atRoot) return;
    if (code) landAfterLogin({ pathname: '/invite/[code]', params: { code } });
    else resetTo(HOME_HREF);
  }, [atRoot, code]);

  // Each run owns a `current` flag that its cleanup clears, so an answer arriving after unmount, a
  // retry or a change of code is dropped. `attempt` is a dependency only to run the same lookup
  // again.
  useEffect(() => {
    if (atRoot || !code) return undefined;
    let current = true;
    lookupInviteCode(code).then(
      (lookup) => current && setState({ status: 'ready', lookup }),
      (error: unknown) => current && setState({ status: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [atRoot, attempt, code]);

  // Has to come before the loading check: without a code no lookup starts, the state stays
  // 'loading', and the loader would never end.
  if (!atRoot && !code) return <ErrorScreen header={header} title={buddyErrorMessage('INVITE_CODE_NOT_FOUND')} actionLabel="返回" onAction={goBackOrHome} />;
  if (atRoot || !code || state.status === 'loading') {
    return (
      <Screen scroll={false} header={header} contentClassName="flex-1 items-center justify-center">
        <Loader />
      </Screen>
    );
  }
  if (state.status === 'ready') return <InviteConfirmPage code={code} lookup={state.lookup} header={header} />;
  const failure = apiErrorCode(state.error);
  // Decides both the button's label and its action below, so the two must keep using this one
  // value.
  const retryable = isOfflineError(state.error) || RETRYABLE_API_ERROR_CODES.has(failure);
  return (
    <ErrorScreen
      header={header}
      title={buddyErrorMessage(failure)}
      error={state.error}
      actionLabel={retryable ? '重试' : '返回'}
      onAction={() => {
        if (!retryable) return goBackOrHome();
        // Back to loading first, so the loader replaces the error while the raised `attempt`
        // starts the effect again, for example from 0 to 1 on the first retry.
        setState({ status: 'loading' });
        setAttempt((n) => n + 1);
      }}
    />
  );
}
