import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestRecordsAhead } from '../../common/backend/use-account-records';
import { NavigatorView, prepare, replaceAll } from '../../common/navigation';
import { showToast } from '../../common/notices/toast';
import { observable } from '../../common/observable';
import { homeRecords, type AccountRecord, type RecordList } from '../../common/state/record-lists';
import { noAccount, signedInAccount } from '../../common/state/signed-in-account';
import { FakeParseWorker } from '../../testing/fake-parse-worker';
import { installFakePlatform, persisted } from '../../testing/fake-platform';
import { currentRouteName, installStubRoutes } from '../../testing/navigation';
import { HomeView } from './home-view';

vi.mock('../../common/notices/toast', () => ({ showToast: vi.fn() }));
await installStubRoutes({ home: HomeView });

const cnic = '61101-9087650-3';
const records = [
  { name: 'Muhammad Bilal', pr: 'Plot 12', category: 'Row House', totalcost: '4500000', id: '57' },
  {
    name: 'Muhammad Bilal',
    pr: 'Plot 7',
    category: '5 Marla Plot',
    totalcost: '2750000',
    id: '58',
  },
  { name: 'Muhammad Bilal', pr: 'Shop 3', category: 'Commercial', totalcost: '9999999', id: '59' },
];

/** Town answers that arrive when the test hands them over, one for each request made. */
let requests: { url: string; answer: (body: unknown) => Promise<void> }[];

beforeEach(() => {
  signedInAccount.set({ cnic, password: '12345' });
  vi.clearAllMocks();
  homeRecords.set([]);
  requests = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input) =>
      new Promise<Response>((resolve) => {
        requests.push({
          url: String(input),
          answer: (body) =>
            act(async () => {
              resolve(
                new Response(JSON.stringify(body), {
                  headers: { 'content-type': 'application/json; charset=utf-8' },
                }),
              );
            }),
        });
      }),
  );
});

function success(data: unknown) {
  return { success: true, message: 'Records found', data };
}

function cardTitles() {
  return screen.queryAllByRole('heading', { level: 3 }).map((title) => title.textContent);
}

function expectLoading() {
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('loading....');
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  expect(cardTitles()).toEqual([]);
}

describe('HomeView', () => {
  it('asks once for the records of its CNIC and shows loading until they come', async () => {
    render(
      <StrictMode>
        <HomeView />
      </StrictMode>,
    );

    expectLoading();
    expect(
      requests.map((request) => new URL(request.url).pathname + new URL(request.url).search),
    ).toEqual([`/software/html/ltr/vertical-menu-template/mobileapp/town.php?cnic=${cnic}`]);
    expect(screen.getByRole('heading', { name: 'Property List' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search Property' })).toBeInTheDocument();
  });

  it('asks nothing while it is rendered hidden, and asks once when it is shown', () => {
    render(
      <StrictMode>
        <NavigatorView initialRoute="splash" />
      </StrictMode>,
    );
    act(() => prepare('home'));
    expect(screen.getByText('loading....')).toBeInTheDocument();
    expect(requests).toEqual([]);

    act(() => replaceAll('home'));
    expect(requests).toHaveLength(1);
  });

  it('takes up the request sent ahead for it, with an answer that came before it was shown', async () => {
    render(<NavigatorView initialRoute="splash" />);
    act(() => prepare('home'));
    requestRecordsAhead(homeRecords, 'all');
    await requests[0]?.answer(success(records));
    expect(cardTitles()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();

    act(() => replaceAll('home'));
    await waitFor(() => expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']));
    expect(requests).toHaveLength(1);
  });

  it.each<[string, RecordList, () => void]>([
    [
      'another sign-in came since',
      homeRecords,
      () => signedInAccount.set({ cnic, password: '12345' }),
    ],
    ['it was sent for another list', observable<readonly AccountRecord[]>([]), () => {}],
  ])(
    'sends its own request when the one sent ahead is not its own: %s',
    async (_, list, change) => {
      requestRecordsAhead(list, 'all');
      change();
      render(<HomeView />);
      expect(requests).toHaveLength(2);
      await requests[0]?.answer(success([records[0]]));
      await requests[1]?.answer(success(records));
      expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
    },
  );

  it('shows one card per record in order, under the first record’s name', async () => {
    render(<HomeView />);
    const first = { ...records[0], name: 'Zoë Ñúñez' };
    await requests[0]?.answer(success([first, records[1], records[2]]));

    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Zoë Ñúñez');
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'View Installment Plan' })).toHaveLength(3);
  });

  it('shows the first records of a long answer at once, and the whole answer grows that list', async () => {
    installFakePlatform();
    let release = () => {};
    FakeParseWorker.reset();
    FakeParseWorker.held = new Promise((resolve) => (release = resolve));
    vi.stubGlobal('Worker', FakeParseWorker);
    try {
      // Past the size from which a worker parses.
      const many = Array.from({ length: 300 }, (_, index) => ({
        ...records[0],
        pr: `Plot ${index + 1}`,
        id: String(index + 1),
        note: 'Booked at the site office. '.repeat(40),
      }));
      render(<HomeView />);
      await requests[0]?.answer(success(many));
      await waitFor(() => expect(cardTitles()).toHaveLength(20));
      // A download started from the preview: its card alone shows the spinner.
      await userEvent.click(
        within(screen.getByRole('article', { name: 'Plot 2' })).getByRole('button', {
          name: 'View Installment Plan',
        }),
      );

      await act(async () => release());
      await waitFor(() => expect(cardTitles()).toEqual(many.map((record) => record.pr)));
      // The same list, grown: no card is built anew, as a new list's would be with the flag set.
      expect(homeRecords.get()).toHaveLength(300);
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
      expect(
        within(screen.getByRole('article', { name: 'Plot 2' })).getByRole('progressbar'),
      ).toBeInTheDocument();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps loading after an answer with no records', async () => {
    render(<HomeView />);
    await requests[0]?.answer(success([]));

    expectLoading();
    expect(homeRecords.get()).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['not a list', 'none'],
    ['a list with a text in it', [records[0], 'Plot 7']],
  ])('empties the list at once when "data" is %s', async (_, data) => {
    homeRecords.set(records);
    render(<HomeView />);
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);

    await requests[0]?.answer(success(data));

    expectLoading();
    expect(homeRecords.get()).toEqual([]);
    expect(vi.mocked(showToast).mock.calls).toEqual([[expect.stringMatching(/^Error: /)]]);
  });

  it('keeps the records it holds when the answer is refused', async () => {
    homeRecords.set(records);
    render(<HomeView />);
    await requests[0]?.answer({ success: false, message: 'No account found for this CNIC' });

    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
    expect(showToast).toHaveBeenCalledWith('Login failed. No account found for this CNIC');
  });

  it('shows the last records at once on a new page, then the new answer', async () => {
    const first = render(<HomeView />);
    await requests[0]?.answer(success(records));
    first.unmount();

    render(<HomeView />);
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
    expect(requests).toHaveLength(2);

    await requests[1]?.answer(success([{ ...records[2], name: 'Later' }]));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Later');
    expect(cardTitles()).toEqual(['Shop 3']);
  });

  it('stays as it was drawn when logout empties the list under it, as the page leaves', async () => {
    render(<HomeView />);
    await requests[0]?.answer(success(records));
    act(() => homeRecords.set([]));
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
  });

  it('still fills the list when the answer comes after its page has gone', async () => {
    const { unmount } = render(<HomeView />);
    unmount();
    await requests[0]?.answer(success(records));

    expect(homeRecords.get()).toEqual(records);
  });

  it('keeps nothing of an answer that comes after its account has signed out', async () => {
    const { unmount } = render(<HomeView />);
    unmount();
    signedInAccount.set(noAccount);
    homeRecords.set([]);
    await requests[0]?.answer(success(records));

    expect(homeRecords.get()).toEqual([]);
  });

  it('keeps typed search text and filters nothing', async () => {
    homeRecords.set(records);
    render(<HomeView />);
    const search = screen.getByRole('textbox', { name: 'Search Property' });

    await userEvent.type(search, 'Shop');
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));

    expect(search).toHaveValue('Shop');
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
  });

  it('asks before logging out, and "No" leaves everything as it was', async () => {
    const fakes = installFakePlatform({ preferences: { Login: true, storecnic: cnic } });
    homeRecords.set(records);
    render(<NavigatorView initialRoute="home" />);

    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByRole('dialog', { name: 'Logout' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentRouteName()).toBe('homeView');
    expect(homeRecords.get()).toEqual(records);
    expect(cardTitles()).toEqual(['Plot 12', 'Plot 7', 'Shop 3']);
    expect(persisted(fakes).preferences).toEqual({ Login: true, storecnic: cnic });
  });
});
