import { deflateSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { activeCnic, backendRoutes, holdRequests, screenshotPath, startSignedIn } from './support';

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small opaque PNG: a blue-to-green gradient, so the picture is easy to tell from the icon. */
function gradientPng(size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < size; y += 1) {
    rows.push(0);
    for (let x = 0; x < size; x += 1) rows.push(20, 60 + (x * 190) / size, 80 + (y * 170) / size);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
}

test.describe('profile', () => {
  test('greets with "loading...." until the records come, then shows the name and the CNIC', async ({
    page,
  }) => {
    // Home asks for the same records first; both wait.
    const { release } = await holdRequests(page, backendRoutes.town);
    await startSignedIn(page);
    await openProfile(page);
    await expect(page.getByText('Hi there loading....')).toBeVisible();
    // Read-only text under its caption: a screen reader meets no box to edit.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expect(page.getByRole('group', { name: 'Name' })).toHaveText('NameEnter Name');
    await expect(page.getByRole('group', { name: 'CNIC' })).toHaveText(`CNIC${activeCnic}`);
    await page.screenshot({ path: screenshotPath('profile-loading') });

    await release();
    await expect(page.getByText('Hi there Muhammad Bilal Qureshi')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Name' })).toHaveText(
      'NameMuhammad Bilal Qureshi',
    );
    await expect(page.getByRole('group', { name: 'CNIC' })).toHaveText(`CNIC${activeCnic}`);
    await page.screenshot({ path: screenshotPath('profile') });
  });

  test('shows a picked picture in the round avatar until the Profile slot is left', async ({
    page,
  }) => {
    await startSignedIn(page);
    await openProfile(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: gradientPng() });

    const picture = page.getByRole('main').getByRole('presentation');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(64);
    await expect(picture).toHaveCSS('object-fit', 'cover');
    expect(await picture.boundingBox()).toMatchObject({ width: 100, height: 100 });
    await expect(page.getByText('Hi there Muhammad Bilal Qureshi')).toBeVisible();
    await page.screenshot({ path: screenshotPath('profile-picked') });

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(picture).toBeVisible();
    await page.getByRole('button', { name: 'Setting', exact: true }).click();
    await openProfile(page);
    await expect(page.getByRole('main').getByRole('presentation')).toHaveCount(0);
  });
});
