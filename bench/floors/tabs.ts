/**
 * The tabs floor: the plain React shell of a signed-in account (`?cnic=`), for the tab switch and
 * for About Us pushed over it and popped.
 */
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { fetchRecords, Shell } from './shell';

const cnic = new URLSearchParams(location.search).get('cnic') ?? '';
const root = document.getElementById('root');
if (root) createRoot(root).render(h(Shell, { cnic, homeAnswer: fetchRecords(cnic) }));
