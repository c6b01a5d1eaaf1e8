// Every task row, loaded when a tasks screen opens and again on request; a failed load is
// logged and keeps the rows shown.
import { useCallback, useEffect, useState } from 'react';
import type { Task } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';

export function useTaskList() {
  const [tasks, setTasks] = useState<Task[]>([]);
  const [loaded, setLoaded] = useState(false);
  const reload = useCallback(async () => {
    try {
      setTasks(await api.tasks.list());
      setLoaded(true);
    } catch (error) {
      console.error('[tasks] load failed:', error);
    }
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { tasks, setTasks, reload, loaded };
}
