// A list's column order, remembered per list in the page's local storage.
import { useCallback, useMemo, useState } from 'react';
import { columnOrderKey, isDefaultOrder, mergeColumnOrder, moveColumn, parseStoredOrder } from './column-order.js';

export function useColumnOrder(list: 'contacts' | 'companies', columns: readonly string[]) {
  const key = columnOrderKey(list);
  const [stored, setStored] = useState<string[] | null>(() => parseStoredOrder(localStorage.getItem(key)));
  // Memoised on the column ids, not on the identity of the array the screen passes.
  const columnsKey = columns.join('\u0000');
  const order = useMemo(() => mergeColumnOrder(stored, columnsKey ? columnsKey.split('\u0000') : []), [stored, columnsKey]);

  const move = useCallback(
    (from: string, to: string) => {
      const next = moveColumn(order, from, to);
      localStorage.setItem(key, JSON.stringify(next));
      setStored(next);
    },
    [order, key],
  );

  const reset = useCallback(() => {
    localStorage.removeItem(key);
    setStored(null);
  }, [key]);

  return { order, move, reset, isDefault: isDefaultOrder(order, columns) };
}
