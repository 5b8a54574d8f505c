import { createElement as h } from 'react';

export type Card = { id: string; pr: string; category: string; totalcost: string; name?: string };

function PropertyCard({ record }: { record: Card }) {
  return h(
    'article',
    { 'aria-label': record.pr },
    h('div', { className: 'picture' }),
    h('h3', null, record.pr),
    h('p', null, record.category),
    h('p', null, `Rs ${record.totalcost}`),
    h('button', { type: 'button', className: 'feedback' }, 'View Installment Plan'),
  );
}

/** One card per record, all built at once. */
export function CardList({ records }: { records: readonly Card[] }) {
  return h(
    'div',
    { className: 'list' },
    records.map((record) => h(PropertyCard, { key: record.id, record })),
  );
}
