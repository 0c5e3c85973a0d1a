import { useCallback, useEffect, useRef, useState } from 'react';

/** The history screens; every screen of one kind shares one busy flag. */
export type LogKind = 'topup' | 'reward' | 'spend' | 'share';

const busy: Record<LogKind, boolean> = { topup: false, reward: false, spend: false, share: false };

/** A page as a screen shows it, and the `lastId` that asks for the page after it. */
export type LogPage<Row> = { rows: Row[]; nextId: number };

/** A page of log entries shown as they come, the next asked for below the last one; no list gives undefined. */
export function entryPage<Entry extends { id: number }>(
  list: Entry[] | undefined,
): LogPage<Entry> | undefined {
  if (!Array.isArray(list)) return undefined;
  return { rows: list, nextId: list.at(-1)?.id ?? 0 };
}

/** The list key of a log entry. */
export const entryKey = (entry: { id: number }) => String(entry.id);

/**
 * The paging of a history screen: the first page when the screen is shown and when it is pulled,
 * the next one when the list reaches its end. One request of a kind at a time; a failed page
 * (undefined) leaves the rows as they were.
 */
export function useLogPages<Row>(
  kind: LogKind,
  load: (lastId: number) => Promise<LogPage<Row> | undefined>,
) {
  const [rows, setRows] = useState<Row[]>([]);
  // The pull indicator never waits for a reply, so it is never seen on.
  const [refreshing, setRefreshing] = useState(false);
  const nextId = useRef(0);
  const shown = useRef<Row[]>([]);
  // The rows the list has drawn. Until a page is drawn the list still measures the rows before it
  // (or its empty text) and may think it has reached its end.
  const drawn = useRef<Row[]>([]);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  const loadPage = useCallback(
    async (lastId: number) => {
      if (busy[kind]) return;
      busy[kind] = true;
      try {
        const page = await loadRef.current(lastId).catch(() => undefined);
        if (!page || !mounted.current) return;
        const next = lastId === 0 ? page.rows : [...shown.current, ...page.rows];
        // An empty page leaves the place where the next one starts.
        if (lastId === 0 || page.rows.length > 0)
          nextId.current = page.rows.length > 0 ? page.nextId : 0;
        shown.current = next;
        setRows(next);
      } finally {
        busy[kind] = false;
      }
    },
    [kind],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadPage(0);
    setRefreshing(false);
  }, [loadPage]);

  useEffect(() => {
    drawn.current = rows;
  }, [rows]);

  const loadMore = useCallback(() => {
    if (drawn.current !== shown.current) return;
    void loadPage(shown.current.length > 0 ? nextId.current : 0);
  }, [loadPage]);

  useEffect(() => {
    mounted.current = true;
    void loadPage(0);
    return () => {
      mounted.current = false;
    };
  }, [loadPage]);

  return { rows, refreshing, refresh, loadMore };
}
