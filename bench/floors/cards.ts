/**
 * The cards floor: fetches the answer named by the query (`?n=`), then renders one card per
 * record in a single commit. Plain React, nothing built a few at a time.
 */
import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

type Card = { id: string; pr: string; category: string; totalcost: string };

function PropertyCard({ record }: { record: Card }) {
  return h(
    'article',
    { 'aria-label': record.pr },
    h('div', { className: 'picture' }),
    h('h3', null, record.pr),
    h('p', null, record.category),
    h('p', null, `Rs ${record.totalcost}`),
    h('button', { type: 'button' }, 'View Installment Plan'),
  );
}

function CardList({ records }: { records: readonly Card[] }) {
  return h(
    'div',
    { className: 'list' },
    records.map((record) => h(PropertyCard, { key: record.id, record })),
  );
}

const root = document.getElementById('root');
const count = new URLSearchParams(location.search).get('n') ?? '100';
const response = await fetch(`town.json?n=${encodeURIComponent(count)}`);
const { data } = (await response.json()) as { data: Card[] };
if (root) flushSync(() => createRoot(root).render(h(CardList, { records: data })));
