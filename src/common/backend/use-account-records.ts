import { useState } from 'react';
import { flushSync } from 'react-dom';
import { usePageShown } from '../navigation';
import type { AccountRecord, RecordList } from '../state/record-lists';
import { signedInAccount, type Account } from '../state/signed-in-account';
import { sendRecordsRequest, type RecordsRequest } from './fetch-account-records';
import type { RecordsWanted } from './long-answers/answer-messages';
import { recordsOf } from './records';

/** The records a page shows, and which answer they are: a preview that grows keeps its number. */
export type ShownRecords = {
  readonly records: readonly AccountRecord[];
  readonly generation: number;
};

type SentAhead = { list: RecordList; account: Account; request: RecordsRequest };

let sentAhead: SentAhead | undefined;

/**
 * Sends the request of the next page that will show `list` now, for the signed-in account, so
 * that it is on its way while that page is being shown: the page takes it up in place of its own.
 * It is that account's alone: once another has signed in, or out, the page sends its own.
 */
export function requestRecordsAhead(list: RecordList, wanted: RecordsWanted): void {
  const account = signedInAccount.get();
  sentAhead = { list, account, request: sendRecordsRequest(account.cnic, wanted) };
}

function takeRequest(list: RecordList, wanted: RecordsWanted): RecordsRequest {
  const account = signedInAccount.get();
  const ahead = sentAhead;
  if (ahead?.list === list) sentAhead = undefined;
  if (ahead?.list === list && ahead.account === account && ahead.request.wanted === wanted) {
    return ahead.request;
  }
  return sendRecordsRequest(account.cnic, wanted);
}

/**
 * A page's account records. The page starts with what `list` holds when it is built, and when it
 * is shown it fetches the signed-in account's records (all, or only the first where that is all
 * it reads) once, or takes up the request sent ahead for it. Each accepted answer replaces `list`
 * and what the page shows; the first records of a long answer show at once, and the whole answer
 * then grows them. Only the page's own answers redraw it: logout empties `list` without touching a
 * page on its way out.
 */
export function useAccountRecords(list: RecordList, wanted: RecordsWanted): ShownRecords {
  const [shown, setShown] = useState<ShownRecords>(() => ({ records: list.get(), generation: 0 }));
  usePageShown(() => {
    const request = takeRequest(list, wanted);
    const { cnic } = request;
    let previewShown = false;
    void request.read((answer, preview) => {
      // An answer that comes after its account has signed out is no one's to show.
      if (signedInAccount.get().cnic !== cnic) return;
      const grows = previewShown;
      previewShown = preview;
      let records: readonly AccountRecord[] = [];
      try {
        records = recordsOf(answer);
      } finally {
        // A malformed answer empties the list, and the page shows that at once. Drawn in the task
        // that brought the answer, so that the next frame has the cards.
        list.set(records);
        const sameAnswer = grows && records.length > 0;
        flushSync(() =>
          setShown(({ generation }) => ({
            records,
            generation: sameAnswer ? generation : generation + 1,
          })),
        );
      }
    });
  });
  return shown;
}
