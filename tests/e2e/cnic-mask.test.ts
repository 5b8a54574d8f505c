import { expect, test, type Locator, type Page } from '@playwright/test';
import { openLogin } from './support';

/** `|` is the caret; `[` and `]` enclose a selection. */
type Marked = string;

type Edit = { type: string } | { press: 'Backspace' } | { paste: string };

function parse(marked: Marked) {
  const caret = marked.indexOf('|');
  if (caret >= 0) return { text: marked.replace('|', ''), start: caret, end: caret };
  const start = marked.indexOf('[');
  const end = marked.indexOf(']') - 1;
  return { text: marked.replace(/[[\]]/g, ''), start, end };
}

async function shown(field: Locator): Promise<Marked> {
  const { value, start, end } = await field.evaluate((input: HTMLInputElement) => ({
    value: input.value,
    start: input.selectionStart ?? -1,
    end: input.selectionEnd ?? -1,
  }));
  if (start === end) return value.slice(0, start) + '|' + value.slice(start);
  return `${value.slice(0, start)}[${value.slice(start, end)}]${value.slice(end)}`;
}

async function openCnicField(page: Page): Promise<Locator> {
  const { cnic } = await openLogin(page);
  await cnic.click();
  return cnic;
}

/** Types the digits of `marked` at the end, then moves the caret or selection with the keyboard. */
async function showInField(page: Page, field: Locator, marked: Marked): Promise<void> {
  const { text, start, end } = parse(marked);
  await page.keyboard.type(text.replace(/-/g, ''));
  if (start < text.length || end < text.length) {
    await page.keyboard.press('Home');
    for (let i = 0; i < start; i += 1) await page.keyboard.press('ArrowRight');
    for (let i = start; i < end; i += 1) await page.keyboard.press('Shift+ArrowRight');
  }
  await expect.poll(() => shown(field)).toBe(marked);
}

async function apply(page: Page, edit: Edit): Promise<void> {
  if ('type' in edit) await page.keyboard.type(edit.type);
  else if ('press' in edit) await page.keyboard.press(edit.press);
  else {
    await page.evaluate((text) => navigator.clipboard.writeText(text), edit.paste);
    await page.keyboard.press('ControlOrMeta+V');
  }
}

test.describe('the CNIC field', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const typing: [string, Marked][] = [
    ['', '|'],
    ['6', '6|'],
    ['61101', '61101|'],
    ['611019', '61101-9|'],
    ['611019087650', '61101-9087650|'],
    ['6110190876503', '61101-9087650-3|'],
    ['61101908765034', '61101-9087650-3|'],
  ];
  for (const [digits, after] of typing) {
    test(`typing "${digits}" digit by digit shows ${after}`, async ({ page }) => {
      const field = await openCnicField(page);
      for (const digit of digits) await page.keyboard.type(digit);
      await expect.poll(() => shown(field)).toBe(after);
    });
  }

  const edits: [Marked, string, Edit, Marked][] = [
    ['61101|', 'type 9', { type: '9' }, '61101-9|'],
    ['61101-9087650-3|', 'type 8', { type: '8' }, '61101-9087650-3|'],
    ['61101-9|', 'delete one back', { press: 'Backspace' }, '61101|'],
    ['61101-|9', 'delete the dash', { press: 'Backspace' }, '61101|-9'],
    ['61|101-90', 'type 7', { type: '7' }, '617|10-190'],
    ['61101-9|0', 'type 7', { type: '7' }, '61101-9|70'],
    ['611|01-9087650-3', 'type 7', { type: '7' }, '611|01-9087650-3'],
    ['6110|', 'type a letter', { type: 'a' }, '6110|'],
    ['6110|', 'type a symbol', { type: '#' }, '6110|'],
    ['|', 'paste 61101-9087650-3', { paste: '61101-9087650-3' }, '61101-9087650-3|'],
    ['|', 'paste 14 digits', { paste: '12345678901234' }, '12345-6789012-3|'],
    ['[61101-9087650-3]', 'paste 20 digits', { paste: '98765432109876543210' }, '98765-4321098-7|'],
  ];
  for (const [before, name, edit, after] of edits) {
    test(`${before}, ${name}: ${after}`, async ({ page }) => {
      const field = await openCnicField(page);
      await showInField(page, field, before);
      await apply(page, edit);
      await expect.poll(() => shown(field)).toBe(after);
    });
  }
});
