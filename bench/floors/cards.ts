/**
 * The cards floor: fetches the answer named by the query (`?n=`), then renders one card per
 * record in a single commit. Plain React, nothing built a few at a time.
 */
import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { CardList, type Card } from './property-cards';

const root = document.getElementById('root');
const count = new URLSearchParams(location.search).get('n') ?? '100';
const response = await fetch(`town.json?n=${encodeURIComponent(count)}`);
const { data } = (await response.json()) as { data: Card[] };
if (root) flushSync(() => createRoot(root).render(h(CardList, { records: data })));
