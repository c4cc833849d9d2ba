/*
 * Checks the add-expense sheet on the Expenses screen, which both tests reach by signing in and
 * going through the Earnings tab. One double-clicks the submit button while the answer is held
 * back, then compares the requests the browser sent, the requests the back end counted and the
 * cards in the list. The other presses the browser's back through the open layers and checks what
 * each press closes.
 */
import { dev, expect, signIn, test } from './fixtures';

test('a double click on "Log Expense" sends one request and one expense appears', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: /Expenses & EMIs/ }).click();
  const cards = page.getByTestId('expense-card');
  await expect(cards.first()).toBeVisible();
  // `count()` does not wait, so the first card must be visible before it; otherwise it could read
  // 0 from a list still loading.
  const before = await cards.count();

  await page.getByRole('button', { name: 'Add expense' }).click();
  await page.getByRole('button', { name: /^Select Vehicle/ }).click();
  // `\W+` accepts whatever punctuation or spaces separate the vehicle's name from its plate.
  await page.getByRole('button', { name: /Maruti Suzuki Swift\W+CG04CD5678/ }).click();
  await page.getByLabel('Amount (₹) *').fill('1234');

  // The answer takes a moment, as on a phone network, so both clicks land while it is out.
  await dev.post('/__dev/faults', {
    path: '/api/v1/vendors/me/expenses',
    method: 'POST',
    delayMs: 800,
    times: 5,
  });
  // Clearing the counters just before the click leaves only the requests made from here on.
  await dev.del('/__dev/requests');
  // Counts what the page sends, while the back end's own counter below tells what arrived.
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/vendors/me/expenses') && r.method() === 'POST') posts += 1;
  });
  await page.getByRole('button', { name: 'Log Expense' }).dblclick();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Expense logged successfully.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(cards).toHaveCount(before + 1);
  await expect(cards.filter({ hasText: '₹1,234' })).toHaveCount(1);
  // This reads the counter once, without polling, so it comes after the dialog and the new card: a
  // second request has had that long to show up.
  expect(posts).toBe(1);
  const { counts } = await dev.get<{ counts: Record<string, number> }>('/__dev/requests');
  expect(counts['POST /api/v1/vendors/me/expenses']).toBe(1);
});

test("the browser's back closes the expense sheet and stays on Expenses", async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: /Expenses & EMIs/ }).click();
  const intro = page.getByText('Track fuel, maintenance and EMIs per vehicle.');
  await expect(intro).toBeVisible();
  // Kept to show later that the back presses closed layers without leaving the screen.
  const url = page.url();

  await page.getByRole('button', { name: 'Add expense' }).click();
  const sheet = page.getByTestId('add-expense-sheet');
  await expect(sheet).toBeVisible();
  await page.getByLabel('Amount (₹) *').fill('1234');
  // With the chooser above the form, back closes the chooser first.
  await page.getByRole('button', { name: /^Select Vehicle/ }).click();
  await expect(
    page.getByRole('button', { name: /Maruti Suzuki Swift\W+CG04CD5678/ }),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: /Maruti Suzuki Swift\W+CG04CD5678/ })).toHaveCount(
    0,
  );
  // The amount typed before the chooser opened must survive the first back press.
  await expect(page.getByLabel('Amount (₹) *')).toHaveValue('1234');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(page.url()).toBe(url);
  await expect(intro).toBeVisible();

  // Closed inside the app, the sheet leaves no entry behind: back then leaves Expenses.
  await page.getByRole('button', { name: 'Add expense' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // One press has to be enough: an entry left by the sheet would use it up, and the intro text
  // would stay.
  await page.goBack();
  await expect(intro).toHaveCount(0);
});
