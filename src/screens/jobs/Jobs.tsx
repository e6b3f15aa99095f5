/*
 * Loads the shop's board, polls it and draws it as a list of cards under a header of filters. The
 * rows pass through fixed steps: the shop's or the saved copy, then the phone's kept changes laid
 * over it, then the filter, search and role. The role also decides the title, the chips and
 * whether money shows. Pressing a card starts opening the order and moves to its screen; coming
 * back reloads the board.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { RoSummary, ShopApi } from '@/api';
import { checkRoSummaries } from '@/api/checkRecords';
import { useShopRecord } from '@/loader/useShopRecord';
import { keptBoard } from '@/offline';
import { useSessionSelector } from '@/session/SessionProvider';
import { RefreshButton } from '@/ui/refresh/Refresher';
import { startOpeningOrder } from '@/screens/ro/openOrder';
import { TabList } from '@/ui/TabList';
import { BoardEmpty } from './BoardEmpty';
import { BoardHeader } from './BoardHeader';
import {
  boardCacheKey,
  chipCounts,
  chipsFor,
  emptyStateOf,
  filterInForce,
  initialFilter,
  visibleRows,
  type BoardFilter,
} from './boardView';
import { RoCard } from './RoCard';
import { useOrdersAhead } from './useOrdersAhead';
import { useRefocus } from '@/screens/shell/useRefocus';

/**
 * Twenty seconds, in milliseconds.
 */
export const BOARD_POLL_MS = 20_000;

/**
 * One shared array, so the board keeps the same reference between renders while there is no data.
 */
const NO_ROWS: RoSummary[] = [];

/** The job board: the shop's repair orders as cards, narrowed by chips and a search. */
export default function Jobs() {
  // The inspections feature counts as on only when it is exactly true; an absent flag means off.
  const { api, boot, role, kept, inspections } = useSessionSelector((s) => ({
    api: s.api,
    boot: s.boot,
    role: s.role,
    kept: s.kept,
    inspections: s.features.inspections === true,
  }));
  const router = useRouter();
  const userId = boot?.user.id;
  // The initial filter is worked out on the first render only. If the role changes later, the
  // choice stays as it was and filterInForce below settles which filter applies.
  const [chosen, setChosen] = useState<BoardFilter>(() => initialFilter(role));
  const [search, setSearch] = useState('');

  const ahead = useOrdersAhead();
  // Rows go to ahead only after the shop has answered; if the call fails, the error passes on and
  // ahead is not run.
  const fresh = async (shop: ShopApi) => {
    const rows = await shop.board();
    ahead(rows);
    return rows;
  };
  // The cache key follows the user, so a board saved for one user is not shown under another or
  // before the user is known.
  const loader = useShopRecord(api, fresh, [], {
    cacheKey: boardCacheKey(userId),
    pollMs: BOARD_POLL_MS,
    check: checkRoSummaries,
  });
  const shopBoard = loader.data ?? NO_ROWS;
  // The phone's own changes show on their cards until the shop has them, as on the order.
  const board = keptBoard(shopBoard, kept.changes);
  // Finds changed rows by identity, which relies on keptBoard keeping the order of rows and
  // handing back untouched ones as the same objects. If it copied every row, every card would be
  // marked as kept.
  const keptRows = new Set(board.filter((row, i) => row !== shopBoard[i]).map((row) => row.id));
  const filter = filterInForce(chosen, role);
  const rows = visibleRows(board, { filter, search, role, userId });
  // Counted from the whole board, not from the visible rows, so typing a search does not change
  // the numbers on the chips.
  const counts = chipCounts(board, userId, role);
  const showMoney = role !== 'tech';
  const open = (id: number) => {
    // Comes before the push, so whatever it starts is already under way when the order's screen
    // mounts.
    startOpeningOrder(api, id, inspections);
    router.push(`/ro/${id}`);
  };
  const { reload } = loader;
  const refresh = () => void reload();
  // Back from an order, its card shows what was just done there, not the last poll's.
  useRefocus(refresh);
  const renderCard: ListRenderItem<RoSummary> = ({ item }) => (
    <RoCard ro={item} showMoney={showMoney} onOpen={open} kept={keptRows.has(item.id)} />
  );

  // The offline banner needs both a stale loader and data to show. With no data at all, the empty
  // state says what is wrong instead.
  return (
    <TabList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderCard}
      header={
        <BoardHeader
          shopName={boot?.shop.name ?? ''}
          title={role === 'tech' ? 'My jobs' : 'Job board'}
          offline={loader.stale && loader.data !== undefined}
          search={search}
          onSearch={setSearch}
          chips={chipsFor(role)}
          counts={counts}
          filter={filter}
          onFilter={setChosen}
          refresh={<RefreshButton refreshing={loader.refreshing} onRefresh={refresh} />}
        />
      }
      empty={<BoardEmpty state={emptyStateOf(loader)} />}
      refreshing={loader.refreshing}
      onRefresh={refresh}
      // Only the cards near the screen are mounted; a large shop's board stays light.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID="job-board"
    />
  );
}

/**
 * List keys must be strings, and the id stays with an order when a poll moves its row.
 */
const keyOf = (row: RoSummary) => String(row.id);
