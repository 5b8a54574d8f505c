import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { usePageShown } from '../navigation';
import type { RecordList } from '../state/record-lists';
import { signedInAccount } from '../state/signed-in-account';
import { fetchAccountRecords } from './fetch-account-records';
import type { RecordsWanted } from './answer-messages';
import { recordsOf } from './records';

/**
 * First show of a page: fetches the signed-in account's records once per page object, when the
 * page is shown, and replaces `list` with every accepted answer (with all its records, or only
 * the first where that is all the page reads), then redraws the page. The first
 * records of a long answer are shown at once; the whole answer then completes that list.
 */
export function useRecordFetch(list: RecordList, wanted: RecordsWanted, rebuild: () => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePageShown(() => {
    const { cnic } = signedInAccount.value;
    let previewShown = false;
    void fetchAccountRecords(cnic, wanted, (answer, preview) => {
      // An answer that comes after its account has signed out is no one's to show.
      if (signedInAccount.value.cnic !== cnic) return;
      const grows = previewShown;
      previewShown = preview;
      try {
        const records = recordsOf(answer);
        if (grows) list.complete(records);
        else list.replace(records);
      } catch (failure) {
        list.clear();
        throw failure;
      } finally {
        // A malformed answer has emptied the list already: show that at once. A page that
        // is gone leaves the list replaced and draws nothing. Drawn in the task that brought
        // the answer: scheduled, it waited for the next frame, which then had no cards.
        if (mounted.current) flushSync(rebuild);
      }
    });
  });
}
