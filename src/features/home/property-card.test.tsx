import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from '../../common/notices/toast';
import { installmentBusy } from '../../common/state/busy-flags';
import type { AccountRecord } from '../../common/state/record-lists';
import type * as InstallmentPlanModule from './installment-plan';
import { downloadInstallmentPlan } from './installment-plan';
import { PropertyList } from './property-list';

vi.mock('../../common/notices/toast', () => ({ showToast: vi.fn() }));
vi.mock('./installment-plan', async (importOriginal) => ({
  ...(await importOriginal<typeof InstallmentPlanModule>()),
  downloadInstallmentPlan: vi.fn(),
}));

const plot: AccountRecord = {
  pr: 'Plot 12, Block C',
  category: 'Row House',
  totalcost: '4500000',
  id: '57',
};
const shop: AccountRecord = {
  pr: 'Shop 3',
  category: 'Commercial Shop',
  totalcost: '9999999',
  id: '59',
};

/** Downloads that end when the test says so, in the order they were started. */
let downloads: { id: string; finish: () => void }[];

beforeEach(() => {
  vi.clearAllMocks();
  installmentBusy.set(false);
  downloads = [];
  vi.mocked(downloadInstallmentPlan).mockImplementation(
    (id) => new Promise<void>((resolve) => downloads.push({ id, finish: resolve })),
  );
});

function card(title: string) {
  return within(screen.getByRole('article', { name: title }));
}

async function finish(index: number) {
  await act(async () => downloads[index]?.finish());
}

// A card keeps no state of its own: its list holds what it shows and runs its download.
describe('PropertyCard', () => {
  it('shows the record texts exactly as they came', () => {
    const record = {
      pr: '<b>Plot</b> 12, Block C, Green Valley Row Houses, a title longer than the card',
      category: 'Row  House',
      totalcost: '0004500000',
      id: '57',
    };
    render(<PropertyList records={[record]} generation={1} onTap={() => {}} />);

    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(record.pr);
    expect(screen.getByText(/Rs/)).toHaveTextContent(/^Row {2}House {3}Rs {2}0004500000$/, {
      normalizeWhitespace: false,
    });
    expect(screen.getByRole('button', { name: 'View Installment Plan' })).toBeEnabled();
  });

  it('shows nothing for a value that is not a text', () => {
    render(
      <PropertyList
        records={[{ pr: 12, category: null, totalcost: 45 }]}
        generation={1}
        onTap={() => {}}
      />,
    );

    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(/^$/);
    expect(screen.getByText(/Rs/)).toHaveTextContent(/^ {3}Rs {2}$/, {
      normalizeWhitespace: false,
    });
  });

  it('runs onTap for the card and only the download for its button', async () => {
    const onTap = vi.fn();
    render(<PropertyList records={[plot]} generation={1} onTap={onTap} />);
    // The card's own tap area is for fingers alone: its one button is all a screen reader meets.
    const article = screen.getByRole('article', { name: 'Plot 12, Block C' });
    expect(
      within(article)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['View Installment Plan']);
    const tapArea = article.querySelector('[aria-hidden="true"]');
    expect(tapArea).not.toBeNull();
    expect(tapArea).not.toHaveAttribute('tabindex');

    await userEvent.click(tapArea!);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(downloadInstallmentPlan).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'View Installment Plan' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(downloadInstallmentPlan).toHaveBeenCalledWith('57');
  });

  it('ignores a second tap while its download runs, then shows its label again', async () => {
    render(<PropertyList records={[plot]} generation={1} onTap={() => {}} />);

    await userEvent.click(screen.getByRole('button', { name: 'View Installment Plan' }));
    expect(installmentBusy.get()).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Loading' }));
    expect(downloadInstallmentPlan).toHaveBeenCalledTimes(1);

    await finish(0);
    expect(installmentBusy.get()).toBe(false);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View Installment Plan' }));
    expect(downloadInstallmentPlan).toHaveBeenCalledTimes(2);
  });

  it('lets the first end clear the shared flag while the second card keeps its spinner', async () => {
    render(<PropertyList records={[plot, shop]} generation={1} onTap={() => {}} />);

    await userEvent.click(
      card('Plot 12, Block C').getByRole('button', { name: 'View Installment Plan' }),
    );
    // The other card is not rebuilt, so it keeps its label and takes a tap.
    await userEvent.click(card('Shop 3').getByRole('button', { name: 'View Installment Plan' }));
    expect(downloads.map((download) => download.id)).toEqual(['57', '59']);

    await finish(0);
    expect(installmentBusy.get()).toBe(false);
    expect(
      card('Plot 12, Block C').getByRole('button', { name: 'View Installment Plan' }),
    ).toBeInTheDocument();
    expect(card('Shop 3').getByRole('progressbar')).toBeInTheDocument();

    await finish(1);
    expect(
      card('Shop 3').getByRole('button', { name: 'View Installment Plan' }),
    ).toBeInTheDocument();
  });

  it('clears the flag when its card has gone before the download ends', async () => {
    const { unmount } = render(<PropertyList records={[plot]} generation={1} onTap={() => {}} />);
    await userEvent.click(screen.getByRole('button', { name: 'View Installment Plan' }));
    unmount();

    await finish(0);
    expect(installmentBusy.get()).toBe(false);
  });

  it.each([
    ['missing', {}],
    ['a number', { id: 57 }],
    ['null', { id: null }],
  ])('reports an id that is %s without asking for anything', async (_, id) => {
    render(
      <PropertyList
        records={[{ ...plot, id: undefined, ...id }]}
        generation={1}
        onTap={() => {}}
      />,
    );

    await userEvent.click(screen.getByRole('button', { name: 'View Installment Plan' }));

    expect(downloadInstallmentPlan).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('Error downloading Installment Plan');
    expect(installmentBusy.get()).toBe(false);
    expect(screen.getByRole('button', { name: 'View Installment Plan' })).toBeInTheDocument();
  });
});
