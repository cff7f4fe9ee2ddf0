// "/materials": the study materials, searchable by text and tags; a signed-in learner downloads
// a material, redeeming it with points first when it is locked. Guests see the list with a hint
// and their tap leads to the login.
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, View } from 'react-native';

import { trackButtonTapped } from '@/lib/analytics/uiAnalytics';
import type { Material } from '@/lib/api/study/jpMaterials';
import { goBackOrHome, goLogin } from '@/lib/nav/router';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import {
  AdaptivePaneLayout,
  ConfirmDialog,
  EmptyState,
  FilterChipRow,
  GroupedList,
  Loader,
  NavigationBackButton,
  Screen,
  SearchField,
  Text,
  useFeedback,
  useResponsiveLayout,
} from '@/ui';

import { createTemporaryMediaWriteGuard } from '@/features/auth/temporaryMedia';
import { useSession } from '@/features/auth/useSession';
import { usePoints } from '@/features/points';
import { useDebounce } from '@/features/deckSelection/transition/useDebounce';

import { beginMaterialDownload, getActiveMaterialDownload, useActiveMaterialDownload } from '../download/activeMaterialDownload';
import { fetchMaterial } from '../fetchMaterial';
import { decideMaterialTap, MATERIALS_GUEST_HINT, materialKeys, missingMaterialPoints, useMaterials, useMaterialTags } from '../materialCatalog';
import { MaterialRow, SHORT_OF_POINTS } from './MaterialRow';

/**
 * Time between the press on confirm and the start of the fetch, so the dialog has gone from the
 * screen before fetchMaterial brings up anything of its own.
 */
export const CONFIRM_DIALOG_CLOSE_DELAY_MS = 400;
/**
 * Only the typed text goes through this delay; a tag toggle changes the filters at once.
 */
export const MATERIALS_SEARCH_DEBOUNCE_MS = 300;

/**
 * Returns a new array in both branches and leaves the input untouched, so React sees a changed
 * state. With ['N3', 'N2'] selected, 'N3' gives ['N2'] and 'N1' gives ['N3', 'N2', 'N1'].
 */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((name) => name !== tag) : [...selected, tag];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns a press on a row into one of four outcomes: login, an error toast, the confirm dialog, or
 * a download started at once. An undefined balance means a guest or points not read yet, and
 * decideMaterialTap has to cope with both.
 */
function useMaterialTaps(balance: number | undefined) {
  const client = useQueryClient();
  const feedback = useFeedback();
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  // Non-null exactly while the confirm dialog is open; confirm reads the material to redeem from
  // here.
  const [pending, setPending] = useState<Material | null>(null);
  // Set together with pending but not cleared on confirm or cancel, so the title and price stay
  // drawn while the dialog closes.
  const [dialogMaterial, setDialogMaterial] = useState<Material | null>(null);
  const deps = { client, feedback };

  const tap = (material: Material) => {
    // One download runs at a time for the whole list, so a tap on another row is dropped too. The
    // check comes before tracking, which leaves dropped taps uncounted.
    if (getActiveMaterialDownload()) return;
    trackButtonTapped('material_row_open');
    const decision = decideMaterialTap({ isLoggedIn, material, returnTo: buildProtectedReturnTo(pathname, params, segments), balance });
    if (decision.kind === 'login') return goLogin(decision.returnTo);
    if (decision.kind === 'short') return feedback.showError(SHORT_OF_POINTS, `兑换还差 ${decision.missingPoints} 积分`);
    // A locked material priced 0 has nothing to confirm: it skips the dialog and falls through to
    // the direct start below, still with the redeem flag true.
    if (decision.kind === 'redeemThenDownload' && material.pricePoints > 0) {
      setPending(material);
      setDialogMaterial(material);
      return;
    }
    // The download is claimed synchronously before the async work, and a refused claim starts
    // nothing. The second argument is true only when the material must be redeemed first.
    if (beginMaterialDownload(material.id)) void fetchMaterial(material, decision.kind === 'redeemThenDownload', deps);
  };

  const confirm = () => {
    const material = pending;
    if (!material) return;
    trackButtonTapped('material_unlock');
    // Closes the dialog now; the fetch works from the local material and no longer needs pending.
    setPending(null);
    // The record is held through the dialog's closing, so no other start gets in between; a
    // sign-out meanwhile redeems nothing.
    const accountUnchanged = createTemporaryMediaWriteGuard();
    // Claim first, then wait, then fetch with redeem set to true. The guard above is created
    // before the wait because it has to stand for the account that pressed confirm, not the one
    // signed in afterwards.
    if (beginMaterialDownload(material.id)) void wait(CONFIRM_DIALOG_CLOSE_DELAY_MS).then(() => fetchMaterial(material, true, deps, accountUnchanged));
  };

  return { tap, confirm, cancel: () => setPending(null), pending, dialogMaterial };
}

function MaterialsResults({
  filters,
  filtersActive,
  centredLoader,
}: {
  filters: { query: string; tags: string[] };
  filtersActive: boolean;
  centredLoader: boolean;
}) {
  const list = useMaterials(filters);
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const download = useActiveMaterialDownload();
  const balance = usePoints({ enabled: isLoggedIn }).data?.balance;
  // A guest's balance is passed as undefined even if the disabled points query still holds a
  // value.
  const taps = useMaterialTaps(isLoggedIn ? balance : undefined);
  const dialog = taps.dialogMaterial;

  let body;
  // The order of the branches matters: loading means no data and no error, an error wins over data
  // kept from an earlier read, and only then is data known to be present for the length check.
  if (list.data === undefined && !list.isError) body = <Loader label="正在加载资料…" className={centredLoader ? 'flex-1 justify-center py-16' : 'py-6'} />;
  else if (list.isError)
    body = <EmptyState variant="error" error={list.error} title="资料暂时加载失败" actionLabel="重试" onAction={() => void list.refetch()} />;
  else if (list.data.materials.length === 0)
    body = filtersActive ? (
      <EmptyState title="没有找到相关资料" description="换个关键词或标签试试" expression="confused" />
    ) : (
      <EmptyState title="暂无资料" description="老师上传后会在这里显示" expression="downcast" />
    );
  else {
    // Each row gets the active download only if the ids match, otherwise null, so progress shows
    // on one row. The short mark is kept for signed-in learners, as a guest has no balance to
    // compare.
    const materials = list.data.materials;
    body = (
      <View className="gap-2">
        {isLoggedIn ? null : <Text variant="muted">{MATERIALS_GUEST_HINT}</Text>}
        <GroupedList>
          {materials.map((material, index) => (
            <MaterialRow
              key={material.id}
              material={material}
              download={download?.materialId === material.id ? download : null}
              isLast={index === materials.length - 1}
              short={isLoggedIn && missingMaterialPoints(material, balance) > 0}
              onPress={() => taps.tap(material)}
            />
          ))}
        </GroupedList>
      </View>
    );
  }
  // The dialog stays mounted beside the list states. Its visibility follows pending and its text
  // follows dialogMaterial; a price of 50 is passed as a change of -50.
  return (
    <>
      {body}
      <ConfirmDialog
        visible={taps.pending !== null}
        title="是否兑换"
        message={dialog ? `兑换《${dialog.title}》` : ''}
        pointsDelta={dialog ? -dialog.pricePoints : undefined}
        confirmLabel="兑换"
        cancelLabel="取消"
        onConfirm={taps.confirm}
        onCancel={taps.cancel}
      />
    </>
  );
}

function useRefreshMaterials() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The root key matches by prefix, so one pull refetches the queries filed under it. The catch
    // makes sure the spinner is switched off after a failure as well.
    await client.refetchQueries({ queryKey: materialKeys.root }).catch(() => undefined);
    setRefreshing(false);
  }, [client]);
  return { refreshing, refresh };
}

// The screen tracking records its opening ("materials_opened") with its view, so it records none itself.
export function MaterialsView() {
  const [search, setSearch] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const query = useDebounce(search, MATERIALS_SEARCH_DEBOUNCE_MS);
  const filters = { query, tags };
  // Uses the raw text, not the delayed query, and ignores spaces: '  ' without tags counts as no
  // filter. It only picks the wording of the empty state.
  const filtersActive = search.trim() !== '' || tags.length > 0;
  // While the tags load or after they fail this is an empty array, and the chip row is left out.
  const tagNames = useMaterialTags().data?.tags.map((tag) => tag.name) ?? [];
  const { mode } = useResponsiveLayout();
  const { refreshing, refresh } = useRefreshMaterials();
  const searchRef = useRef(null);

  const searchField = (
    <SearchField
      value={search}
      onChangeText={setSearch}
      onClear={() => setSearch('')}
      placeholder="搜索资料"
      accessibilityLabel="搜索资料"
      inputRef={searchRef}
      className="min-w-0 flex-1"
    />
  );
  // The updater form of setTags builds on the latest selection, so two quick toggles both count.
  const chips =
    tagNames.length === 0 ? null : (
      <FilterChipRow
        items={tagNames.map((name) => ({ key: name, label: name }))}
        selectedKeys={tags}
        onToggle={(tag) => setTags((selected) => toggleTag(selected, tag))}
        vertical={mode === 'twoPane'}
      />
    );
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />;
  const back = <NavigationBackButton onBack={goBackOrHome} />;

  // A plain function returning an element, not a component made during render, so MaterialsResults
  // keeps its state when this view renders again.
  const results = (centred: boolean) => <MaterialsResults filters={filters} filtersActive={filtersActive} centredLoader={centred} />;

  // "handled" lets a press on a chip or row land while the keyboard is open, and the touch also
  // closes the keyboard. The search field is missing here because the header holds it in this
  // mode.
  const single = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl}
      contentContainerClassName="gap-3 px-4 pb-8 pt-2"
      onTouchStart={() => Keyboard.dismiss()}
    >
      {chips}
      {results(false)}
    </ScrollView>
  );
  const left = (
    <View className="gap-3 pt-2">
      {searchField}
      <ScrollView keyboardShouldPersistTaps="handled">{chips}</ScrollView>
    </View>
  );
  // flex-grow lets the content fill the pane, which the centred loader needs for its flex-1 to
  // have room.
  const right = (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      refreshControl={refreshControl}
      contentContainerClassName="flex-grow gap-3 pb-8 pt-2"
    >
      {results(true)}
    </ScrollView>
  );

  // The search field sits in the header for one pane and in the left pane for two, so it must not
  // be added here for twoPane.
  const header =
    mode === 'twoPane' ? (
      <View className="flex-row items-center px-6 pt-2">{back}</View>
    ) : (
      <View className="flex-row items-center gap-2 px-2 pt-2">
        {back}
        {searchField}
      </View>
    );

  // Screen scrolling is off because the panes bring their own ScrollViews with the refresh
  // control.
  return (
    <Screen scroll={false} padded={false} contentWidth="wide" header={header}>
      <AdaptivePaneLayout single={single} left={left} right={right} scrollPanes className="flex-1" />
    </Screen>
  );
}
