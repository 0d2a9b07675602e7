import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useMessageDialog } from '../../components/dialogControl';
import { useLatest } from '../../components/useLatest';
import type { ApiResult } from '../../services/api/callEndpoint';
import { shownSaves, type WaitingSave } from '../../services/waitingSaves/waitingSaveRules';
import { waitingSaves } from '../../services/waitingSaves/waitingSaves';
import { useReloadWhenSent, useWaitingSaveState } from './useWaitingSaves';

/** One load, as a request sent along with its list request sees it. */
export interface ListLoad {
  /** Ends the pull-to-refresh indicator, while no later load has started. */
  stopRefreshing: () => void;
}

/** How a list shows the saves of its records that wait for signal, above its entries. */
export interface WaitingListConfig<Item> {
  /** Whether a waiting save is one of this list's records. */
  holds: (save: WaitingSave) => boolean;
  /** A waiting save drawn as an entry of the list. */
  asItem: (save: WaitingSave) => Item;
  /** Opens a waiting save in its form. */
  open: (save: WaitingSave) => void;
}

/** A waiting save among a list's entries. */
export interface WaitingEntry<Item> {
  save: WaitingSave;
  item: Item;
  /** On its way to the server now. */
  sending: boolean;
}

const NO_WAITING: never[] = [];

/** The record id in a save's body (an edit's), if any. */
const recordIdOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;

export interface RecordListConfig<Item, Full, Filter> {
  /**
   * The list request, or the text of the blocking dialog when the list cannot be asked for
   * (no current pre-settlement, for one).
   */
  request: () => Promise<ApiResult<Item[]>> | string;
  /** The blocking dialog's text for a list reply without a body. */
  notFoundText: string;
  /**
   * A companion request sent with every list request, neither waiting for the other. The
   * indicator waits for the list reply unless the companion stops it (when it fails, say).
   */
  alongside?: (load: ListLoad) => void;
  /** Run after every list that loads. */
  afterLoad?: (items: Item[]) => void;
  /** Whether an item is shown under the filter; without it every item is. */
  matches?: (item: Item, filter: Filter) => boolean;
  initialFilter: Filter;
  /** Fetches the whole record behind an entry; null when the entry cannot be opened. */
  fetchRecord?: (item: Item) => Promise<ApiResult<Full>> | null;
  /** The error dialog's text when the record is not found. */
  recordNotFoundText?: string;
  onOpen?: (record: Full) => void;
  /** After the blocking dialog closes; going back, as a rule. */
  onBlockingClosed: () => void;
  waiting?: WaitingListConfig<Item>;
}

/**
 * A list screen's flow: loads on every focus and on pull-to-refresh, keeps the full and the
 * shown list, filters on change (a reload shows the whole reply again, the filter field
 * keeping its text), opens an entry by its record request, and shows the blocking dialog.
 * Its callbacks keep their identity, so memoised rows are not drawn again.
 */
export function useRecordList<Item, Full = Item, Filter = string>(
  config: RecordListConfig<Item, Full, Filter>,
) {
  const configRef = useLatest(config);
  const [refreshing, setRefreshing] = useState(false);
  const [fullList, setFullList] = useState<Item[]>([]);
  const [shownList, setShownList] = useState<Item[]>([]);
  const [filter, setFilter] = useState<Filter>(config.initialFilter);
  // Whether any load has brought the list; until then an empty list is not known to be empty.
  const [loaded, setLoaded] = useState(false);
  const fullListRef = useRef<Item[]>([]);
  // A focus and a pull-to-refresh may overlap: only the latest load may fill the list.
  const latestLoad = useRef(0);
  // A second tap while an entry is being fetched would open it twice.
  const opening = useRef(false);
  // Every dialog of a list blocks it: closing one leaves the screen.
  const errorDialog = useMessageDialog(() => configRef.current.onBlockingClosed());
  const { show: showError } = errorDialog;

  const showList = useCallback((items: Item[]) => {
    fullListRef.current = items;
    setFullList(items);
    setShownList(items);
  }, []);

  const load = useCallback(async () => {
    const request = configRef.current.request();
    if (typeof request === 'string') {
      showError(request);
      return;
    }
    const thisLoad = ++latestLoad.current;
    const isLatest = () => thisLoad === latestLoad.current;
    setRefreshing(true);
    configRef.current.alongside?.({
      stopRefreshing: () => {
        if (isLatest()) setRefreshing(false);
      },
    });
    const result = await request;
    if (!isLatest()) return;
    setRefreshing(false);
    if (result.kind === 'ok') {
      setLoaded(true);
      showList(result.body);
      configRef.current.afterLoad?.(result.body);
    } else if (result.kind === 'empty') {
      showError(configRef.current.notFoundText);
    }
  }, [showError, showList, configRef]);

  const queue = useWaitingSaveState();
  const waitingConfig = config.waiting;
  const waitingEntries = useMemo<WaitingEntry<Item>[]>(() => {
    const held = waitingConfig ? shownSaves(queue).filter(waitingConfig.holds) : [];
    if (!waitingConfig || held.length === 0) return NO_WAITING;
    return held.map((save) => ({
      save,
      item: waitingConfig.asItem(save),
      sending: queue.sending === save.id,
    }));
    // Which saves a list holds and how it draws them follow from its route, which stays: only
    // the queue's changes redraw them, so a list without any keeps its rows as they were.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queue]);
  const waitingRef = useLatest(waitingEntries);

  useFocusEffect(
    useCallback(() => {
      void load();
      // A list holding a waiting save tries to send it whenever the driver looks at it.
      if (waitingRef.current.length > 0) void waitingSaves.send();
    }, [load, waitingRef]),
  );
  // Once waiting saves are stored, the list shows them as the server has them.
  useReloadWhenSent(load);

  const openWaiting = useCallback(
    (entry: WaitingEntry<Item>) => {
      if (waitingSaves.getState().sending === entry.save.id) return;
      configRef.current.waiting?.open(entry.save);
    },
    [configRef],
  );

  const changeFilter = useCallback(
    (next: Filter) => {
      setFilter(next);
      const { matches } = configRef.current;
      const all = fullListRef.current;
      setShownList(matches ? all.filter((item) => matches(item, next)) : all);
    },
    [configRef],
  );

  const open = useCallback(
    async (item: Item) => {
      const { fetchRecord, recordNotFoundText, onOpen } = configRef.current;
      if (!fetchRecord || opening.current) return;
      // A record with a change waiting opens on that change, so that two edits cannot cross.
      const id = recordIdOf(item);
      const edit = waitingRef.current.find(
        (entry) => id !== undefined && recordIdOf(entry.save.write.body) === id,
      );
      if (edit) {
        openWaiting(edit);
        return;
      }
      const request = fetchRecord(item);
      if (!request) {
        if (recordNotFoundText) showError(recordNotFoundText);
        return;
      }
      opening.current = true;
      setRefreshing(true);
      const result = await request;
      opening.current = false;
      setRefreshing(false);
      if (result.kind === 'ok') onOpen?.(result.body);
      else if (result.kind === 'empty' && recordNotFoundText) showError(recordNotFoundText);
    },
    [showError, configRef, waitingRef, openWaiting],
  );

  return useMemo(
    () => ({
      refreshing,
      setRefreshing,
      loaded,
      fullList,
      shownList,
      filter,
      changeFilter,
      load,
      open,
      errorDialog,
      waitingEntries,
      openWaiting,
    }),
    [
      refreshing,
      loaded,
      fullList,
      shownList,
      filter,
      changeFilter,
      load,
      open,
      errorDialog,
      waitingEntries,
      openWaiting,
    ],
  );
}
