import { useEffect, useRef } from 'react';
import type { RecordList } from '../state/record-lists';
import { fetchAccountRecords } from './fetch-account-records';
import { recordsOf } from './records';

/**
 * First show of a page: fetches the CNIC's records once per page object (also under StrictMode's
 * double effects) and replaces `list` with every accepted answer, then redraws the page.
 */
export function useRecordFetch(cnic: string, list: RecordList, rebuild: () => void): void {
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchAccountRecords(cnic, (answer) => {
        list.clear();
        try {
          list.replace(recordsOf(answer));
        } finally {
          // A malformed answer has emptied the list already: show that at once. A page that
          // is gone leaves the list replaced and draws nothing.
          if (mounted.current) rebuild();
        }
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [cnic, list, rebuild]);
}
