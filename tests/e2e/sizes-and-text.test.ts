import { expect, test, type Locator } from '@playwright/test';
import { overlap, screenshotPath, setTextScale, startSignedIn } from './support';

/** Screens customers' phones and tablets have, with the text sizes they set. */
const devices = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
];
const textScales = [1, 1.3, 2];
const titles = [
  'Explore and Buy a Row House!',
  'Find Your Dream Space',
  'Welcome To Zuzur Marketing',
];

/**
 * Scrolls towards `part` as a person does, with the wheel over the middle of the screen (a script
 * could scroll a box that a finger cannot), until it lies wholly on the screen: every control can
 * be reached, and nothing is cut off at an edge.
 */
async function expectReached(part: Locator, name: string) {
  const page = part.page();
  const { width, height } = page.viewportSize()!;
  await part.waitFor();
  // Within a pixel: a scroll lands on whole pixels, a layout in fractions of them.
  const offScreen = async () => {
    const box = await part.boundingBox();
    if (!box) return 'not drawn';
    if (box.x < -1 || box.x + box.width > width + 1) return 'across';
    if (box.y < -1) return 'above';
    if (box.y + box.height > height + 1) return 'below';
    return null;
  };
  for (let step = 0; step < 40; step += 1) {
    const where = await offScreen();
    if (where !== 'above' && where !== 'below') break;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, where === 'below' ? 120 : -120);
  }
  await expect.soft.poll(offScreen, `${name} wholly on screen`).toBeNull();
}

/** Every pair of the named parts, measured where they stand at one scroll position. */
async function expectApart(parts: Record<string, Locator>) {
  const boxes = await Promise.all(
    Object.entries(parts).map(async ([name, part]) => ({ name, box: await part.boundingBox() })),
  );
  const touching: string[] = [];
  for (const [index, { name, box }] of boxes.entries()) {
    for (const other of boxes.slice(index + 1)) {
      if (box && other.box && overlap(box, other.box)) touching.push(`${name} / ${other.name}`);
    }
  }
  expect.soft(touching, 'parts that cover each other').toEqual([]);
}

/** The element's content is wider or taller than what it shows. */
function clipped(part: Locator) {
  return part.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
}

for (const { width, height } of devices) {
  for (const scale of textScales) {
    const device = `${width}x${height} at ${scale}x text`;

    test.describe(device, () => {
      test.use({ viewport: { width, height } });

      test('onboarding: title, subtitle, dots, Next and Skip on screen and apart, on every page', async ({
        page,
      }) => {
        await setTextScale(page, scale);
        await page.goto('/');
        const screen = page.locator('[data-route="/OnBoardingView"]');
        await screen.waitFor();
        const next = screen.getByRole('button', { name: 'Next' });
        for (const number of [1, 2, 3]) {
          const dots = screen.getByRole('img', { name: `Page ${number} of 3` });
          await expect(dots).toBeVisible();
          // Only the current page is exposed; the others are hidden from assistive technology.
          const title = screen.getByRole('heading', { level: 1 });
          const subtitle = title.locator('xpath=following-sibling::p');
          const skip = screen.getByRole('button', { name: 'Skip' });
          await expect(title).toHaveText(titles[number - 1]!);
          const parts = { title, subtitle, dots, Next: next, Skip: skip };
          for (const [name, part] of Object.entries(parts)) await expectReached(part, name);
          await expectApart(parts);
          await page.screenshot({ path: screenshotPath(`sizes-onboarding-${number}-${device}`) });
          if (number < 3) {
            await next.click();
            await expect(title).toHaveText(titles[number]!);
          }
        }
      });

      test('login: every field and the button reachable, nothing cut', async ({ page }) => {
        await setTextScale(page, scale);
        await page.goto('/');
        await page.getByRole('button', { name: 'Skip' }).click();
        const screen = page.locator('[data-route="/LoginView"]');
        await screen.waitFor();
        const parts = {
          title: screen.getByRole('heading', { name: 'Roror Aruzozevi' }),
          cnic: screen.getByRole('textbox', { name: 'Enter CNIC' }),
          password: screen.getByLabel('Enter Password'),
          eye: screen.getByRole('button', { name: 'Show password' }),
          login: screen.getByRole('button', { name: 'Login', exact: true }),
        };
        for (const [name, part] of Object.entries(parts)) await expectReached(part, name);
        expect.soft(await clipped(parts.login)).toBe(false);
      });

      test('Home, a card and Profile: labels whole, titled fields around their text', async ({
        page,
      }) => {
        await setTextScale(page, scale);
        await startSignedIn(page);
        const card = page.getByRole('article').first();
        const plan = card.getByRole('button', { name: 'View Installment Plan' });
        await expectReached(plan, 'the plan button');
        expect.soft(await clipped(plan), 'the plan button cuts its label').toBe(false);
        await expectApart({
          title: card.getByRole('heading', { level: 3 }),
          texts: card.getByRole('paragraph'),
          button: plan,
        });
        await page.screenshot({ path: screenshotPath(`sizes-card-${device}`) });

        await page.getByRole('button', { name: 'Profile', exact: true }).click();
        for (const name of ['Name', 'CNIC']) {
          const field = page.getByRole('group', { name });
          await expect(field).toContainText(name === 'Name' ? 'Muhammad Bilal Qureshi' : /\d{5}-/);
          await expectReached(field, `the ${name} field`);
          const caption = field.getByText(name, { exact: true });
          const value = field.getByRole('paragraph');
          const [fieldBox, captionBox, valueBox] = await Promise.all(
            [field, caption, value].map((part) => part.boundingBox()),
          );
          // The value's line starts 2 px (at 1x) into the caption's line, as the Part's drawing
          // has it: the leading above its letters keeps them clear of the caption.
          expect
            .soft(valueBox!.y, `the ${name} value starts under its caption`)
            .toBeGreaterThanOrEqual(captionBox!.y + captionBox!.height - 2 * scale - 0.5);
          // The value lies whole inside its rounded box.
          expect
            .soft(valueBox!.y + valueBox!.height <= fieldBox!.y + fieldBox!.height + 0.5)
            .toBe(true);
          expect.soft(await clipped(value), `the ${name} value is cut`).toBe(false);
        }
        await page.screenshot({ path: screenshotPath(`sizes-profile-${device}`) });
      });
    });
  }
}
