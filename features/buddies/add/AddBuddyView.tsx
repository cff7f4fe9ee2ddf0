// "/buddies/add": find a learner by invite code or nickname and add them, or show one's own code.
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { apiErrorCode } from '@/lib/api/client/apiError';
import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import { goBackOrHome } from '@/lib/nav/router';
import { Appear, Button, NavigationBar, Screen, SearchField, Text } from '@/ui';

import { useBuddySearch, useBuddyState, useCodeLookup } from '../data/buddyQueries';
import { buddyErrorMessage, isInviteCode } from '../rules/codeAndErrorRules';
import { BuddyResultRow, useBuddyRowActions } from './BuddyResultRow';
import { InviteSection } from './InviteSection';

/**
 * Longer input is cut and not refused: of 25 typed characters the first 20 stay in the field and
 * are searched.
 */
export const ADD_QUERY_MAX_LENGTH = 20;
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Shared by an unknown code and an empty search: both offer to send an invitation instead, on the
 * "/buddies/qr" page.
 */
function NoResult({ title }: { title: string }) {
  return (
    <View className="items-center gap-4 py-10">
      <Text variant="muted">{title}</Text>
      <Button
        label="发送搭子邀请"
        variant="soft"
        fullWidth={false}
        className="self-center"
        onPress={() => {
          trackButtonTapped('buddy_invite_send');
          router.push('/buddies/qr');
        }}
      />
    </View>
  );
}

const CenterLine = ({ text }: { text: string }) => (
  <Text variant="muted" className="py-10 text-center">
    {text}
  </Text>
);
const CenterLoader = () => <ActivityIndicator className="py-10" />;

function CodeResult({ code }: { code: string }) {
  const lookup = useCodeLookup(code);
  const actions = useBuddyRowActions();
  // Data is looked at before the error, so a lookup that succeeded once keeps its row even if a
  // later refetch fails.
  if (lookup.data) {
    const { user, relation } = lookup.data;
    // The lookup returns the relation beside the user, while the row wants it inside, as search
    // results have it. `forCode` gets the code because this row pairs by redeeming it.
    return <BuddyResultRow user={{ user_id: user.user_id, nickname: user.nickname, avatar: user.avatar, relation }} isLast action={actions.forCode(code)} />;
  }
  if (lookup.isError) {
    const failure = apiErrorCode(lookup.error);
    // Only a code that does not exist leads to the invitation offer; other failures, such as a
    // lost connection, show their message.
    return failure === 'INVITE_CODE_NOT_FOUND' ? <NoResult title="没有这个码" /> : <CenterLine text={buddyErrorMessage(failure)} />;
  }
  return <CenterLoader />;
}

function SearchResults({ term }: { term: string }) {
  const search = useBuddySearch(term);
  const actions = useBuddyRowActions();
  // Without data this is either a failure or the first load. Once there is data, an error no
  // longer replaces the list.
  if (!search.data) return search.isError ? <CenterLine text={buddyErrorMessage(apiErrorCode(search.error))} /> : <CenterLoader />;
  if (search.data.users.length === 0) return <NoResult title="没找到" />;
  return (
    <>
      {search.data.users.map((user, i) => (
        <BuddyResultRow key={user.user_id} user={user} isLast={i === search.data.users.length - 1} action={actions.forUser(user)} />
      ))}
    </>
  );
}

/** The trimmed text after it has stood still for the debounce time. */
function useSettled(value: string): string {
  // Starts with the first value, so nothing is delayed on the first render.
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    // Nothing to wait for while the text is the settled one (at first, or typed back in time).
    if (value === settled) return undefined;
    // Each change cancels the timer before it. With "小" at 0 ms and "小林" at 100 ms, the first
    // timer is cleared and "小林" settles at 400 ms.
    const timer = setTimeout(() => setSettled(value), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [value, settled]);
  return settled;
}

export function AddBuddyView() {
  const [query, setQuery] = useState('');
  // Only the screen's very first render brings the invite section in with an entrance.
  const [animateInvite, setAnimateInvite] = useState(true);
  const trimmed = query.trim();
  const code = isInviteCode(trimmed) ? trimmed : null;
  // A code passes '' so that it does not become a search term; it is looked up without the pause.
  const term = useSettled(code ? '' : trimmed);
  const state = useBuddyState();

  // Stays null while text is typed but has not settled, so the first 300 ms after typing "小" show
  // an empty body. After the field is cleared, the old results stay for the same time, because
  // `term` still holds the previous text.
  let body = null;
  // The key gives each code a fresh component, so no row state carries over from the previous
  // code.
  if (code) body = <CodeResult key={code} code={code} />;
  else if (term !== '') body = <SearchResults term={term} />;
  else if (trimmed === '') {
    // Counts as failed only when there is no state to show; a failed refetch keeps the code on
    // screen.
    const section = <InviteSection me={state.data?.me} failed={state.isError && !state.data} onRetry={() => void state.refetch()} />;
    body = (
      <>
        <Text variant="label" accessibilityRole="header" className="mx-5 mb-2 mt-4">
          我的邀请码
        </Text>
        {animateInvite ? (
          <Appear offset={10} scaleFrom={0.97} duration={360}>
            {section}
          </Appear>
        ) : (
          section
        )}
      </>
    );
  }

  return (
    <Screen scroll={false} padded={false} header={<NavigationBar title="添加搭子" onBack={goBackOrHome} />}>
      <View className="px-5 py-2">
        <SearchField
          value={query}
          onChangeText={(text) => {
            // Set on the first change and not turned back on, so clearing the field shows the
            // section again without the entrance.
            setAnimateInvite(false);
            setQuery(text.slice(0, ADD_QUERY_MAX_LENGTH));
          }}
          placeholder="TA 的邀请码或昵称"
          accessibilityLabel="TA 的邀请码或昵称"
          clearable
          onClear={() => setQuery('')}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {body}
      </ScrollView>
    </Screen>
  );
}
