import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useMessageDialog } from '../../components/dialogControl';
import { useLatest } from '../../components/useLatest';
import type { ApiResult } from '../../services/api/callEndpoint';

/** One load, as a request sent along with its list request sees it. */
export interface ListLoad {
  /** Ends the pull-to-refresh indicator, while no later load has started. */
  stopRefreshing: () => void;
}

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

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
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
    [showError, configRef],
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
    }),
    [refreshing, loaded, fullList, shownList, filter, changeFilter, load, open, errorDialog],
  );
}
