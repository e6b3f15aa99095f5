// The front office in the browser against the dev shop: the estimates waiting and recording a
// decision, a payment link, a booking made into a repair order, and both lists while the shop
// computer is away. Results are read back from the shop itself.
import type { Page } from '@playwright/test';

import type { DevShop } from '../devshop';
import { TestPhone } from '../devshop/phoneHarness';
import { expect, expectAccessible, pairByTypedLink, test } from './fixtures';

/**
 * How far the offline test moves the page's clock. It has to reach the bookings tab's next
 * request, or the offline banner would not appear there.
 */
const BOOKINGS_POLL_MS = 30_000;

type Job = { id: number; title: string; approval: string; total: number };
/**
 * The part of the shop's answer that these tests read. Amounts are in dollars, not cents, as
 * `money` prints them without dividing.
 */
type Detail = {
  ro: { number: number; status: string; notes: string | null };
  customer?: { phone?: string; email?: string };
  customer_name: string;
  vehicle_label: string;
  jobs: Job[];
  totals: { balance: number; tax?: number };
  authorizations: { name: string; method: string }[];
};

/** The shop as a second phone of the same shop sees it. */
function shopView(shop: DevShop) {
  // A device of its own, calling from the test process. Routes and clocks set on the page do not
  // touch it, so it can read the shop while the page's calls are being cut off.
  const phone = new TestPhone(shop.registerDevice({ username: 'dana' }));
  return {
    search: (status: string): Promise<{ id: number; number: number; balance?: number }[]> =>
      phone.ok('GET', '/api/ros', { q: { q: '', status, limit: 60 } }),
    detail: (id: number): Promise<Detail> => phone.ok('GET', `/api/ros/${id}`),
    // Writes a job's decision without any authorization, which is how a test builds a
    // half-finished approval.
    decide: (jobId: number, approval: string): Promise<unknown> =>
      phone.ok('PUT', `/api/jobs/${jobId}`, { b: { approval } }),
    bookings: (
      start: string,
      end: string,
    ): Promise<{ id: number; name: string; ro_id: number | null }[]> =>
      phone.ok('GET', '/api/appointments', { q: { start, end } }),
  };
}

/**
 * Waiting for the jobs screen matters: callers go straight on to another address, and leaving
 * earlier could interrupt the pairing.
 */
async function pairedAdvisor(page: Page, shop: DevShop): Promise<void> {
  await pairByTypedLink(page, shop.issuePairingLink({ username: 'marco' }));
  await expect(page).toHaveURL(/\/jobs$/);
}

const openTab = (page: Page, title: string) => page.getByRole('tab', { name: title }).click();
const estimateCard = (page: Page, number: number | string) =>
  page.getByTestId('estimate-card').filter({ hasText: `Estimate #${number}` });

/**
 * Matches amounts as the screens print them: 1234.5 becomes $1,234.50.
 */
const money = (n: number) =>
  `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Built from the local parts of the date, since `toISOString` would give the UTC day, which
 * differs from the local one for some hours. Months count from zero, hence the 1 added.
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The days the bookings tab shows when opened at `now`: today and the seven after it. */
function weekFrom(now: Date): readonly [string, string] {
  // The Date constructor carries days past the end of a month: January 28 plus 7 is day 35, which
  // becomes February 4. Counting calendar days also avoids the hour gained or lost when clocks
  // change.
  return [localDay(now), localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7))];
}

// Runs on a shop of its own because it takes an estimate off the list, and other tests count that
// list.
test('a service advisor records a decision on a three-job estimate: one declined, in person, by name; the estimate leaves the list', async ({
  page,
  ownShop,
}) => {
  const shop = shopView(ownShop);
  const estimates = await shop.search('estimate');
  let target: { id: number; number: number; detail: Detail } | undefined;
  for (const e of estimates) {
    const detail = await shop.detail(e.id);
    // Without a break, the last match is used. The estimate is taken to have exactly these three
    // jobs, since its whole job list is compared at the end.
    if (detail.jobs.filter((j) => j.approval === 'pending').length === 3) target = { ...e, detail };
  }
  if (!target) throw new Error('the dev shop has no estimate with three pending jobs');
  const [first, second, third] = target.detail.jobs;

  // Installed before the first navigation so that the app's scripts meet the replaced clock from
  // their start.
  await page.clock.install();
  await pairedAdvisor(page, ownShop);
  await openTab(page, 'Approvals');
  await expect(page).toHaveURL(/\/approvals$/);
  await expect(page.getByRole('heading', { name: 'Approvals' })).toBeVisible();
  // Exact, because the cards' 'Waiting 2+ days' contains the same word and a locator that matches
  // twice fails the check.
  await expect(page.getByText('Waiting', { exact: true })).toBeVisible();
  await expect(page.getByText('Pending value')).toBeVisible();
  await expect(page.getByText('with tax', { exact: true })).toBeVisible();
  await expect(page.getByTestId('estimate-card')).toHaveCount(estimates.length);
  await expect(estimateCard(page, target.number).getByText('Waiting 2+ days')).toBeVisible();
  // Opened this morning from a booking: not waiting long.
  await expect(
    page.getByTestId('estimate-card').getByText('Estimate', { exact: true }).first(),
  ).toBeVisible();
  await expectAccessible(page, 'approvals-writer-loaded');
  // The card opens the recording too, without being a button around a button.
  await expect(page.locator('button button, [role="button"] [role="button"]')).toHaveCount(0);

  await estimateCard(page, target.number).getByRole('button', { name: 'Record approval' }).click();
  await expect(page).toHaveURL(new RegExp(`/ro/approve\\?id=${target.id}$`));
  const modal = page.getByTestId('record-approval');
  await expect(modal.getByText(target.detail.vehicle_label, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  // Found by how its name begins, because the amount changes with each choice. The locator is
  // looked up again at every use, so it follows the button through those changes.
  const footer = page.getByRole('button', { name: /^Approve \$/ });
  // Undecided jobs start out as approved, so the first sum takes in all three. With jobs of 100,
  // 200 and 50 dollars it reads $350.00, and $150.00 once the second is declined.
  await expect(footer).toHaveAccessibleName(
    `Approve ${money(first.total + second.total + third.total)} before tax`,
  );
  // `nth` counts from zero, so this is the second job's button.
  await page.getByRole('button', { name: 'Decline' }).nth(1).click();
  await expect(footer).toHaveAccessibleName(
    `Approve ${money(first.total + third.total)} before tax`,
  );
  // A chosen decline is red, a chosen approve lime.
  await expect(
    page.getByRole('group', { name: second.title }).getByRole('button', { name: 'Decline' }),
  ).toHaveCSS('background-color', 'rgb(255, 93, 93)');
  await expect(
    page.getByRole('group', { name: first.title }).getByRole('button', { name: 'Approve' }),
  ).toHaveCSS('background-color', 'rgb(182, 255, 46)');
  // Each job's decision is a group named by the job, its choice announced as pressed; so is
  // the chosen way of approving.
  const decision = (job: Job, name: string) =>
    page.getByRole('group', { name: job.title }).getByRole('button', { name, pressed: true });
  // The first and third jobs were never clicked: their approval is the form's starting choice, and
  // it has to be announced as pressed just like a clicked one.
  await expect(decision(first, 'Approve')).toBeVisible();
  await expect(decision(second, 'Decline')).toBeVisible();
  await expect(decision(third, 'Approve')).toBeVisible();
  const method = page.getByRole('group', { name: 'How did they approve?' });
  // Phone is the starting choice, as the tests that leave this group alone file `phone`. Picking
  // another way must release it.
  await method.getByRole('button', { name: 'In person' }).click();
  await expect(method.getByRole('button', { name: 'In person', pressed: true })).toBeVisible();
  await expect(method.getByRole('button', { name: 'Phone', pressed: false })).toBeVisible();

  // No name: the question, and nothing sent.
  await footer.click();
  await expect(page.getByRole('alertdialog', { name: 'Who approved?' })).toBeVisible();
  await expectAccessible(page, 'approve-writer-no-name-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  // Asked of the shop, not the screen: the dialog has to come before anything is written.
  expect((await shop.detail(target.id)).authorizations).toHaveLength(0);

  const name = page.getByRole('textbox', { name: 'Name of person approving' });
  // Digits and signs name nobody.
  await name.fill('1234 !!');
  await footer.click();
  await expect(
    page
      .getByRole('alertdialog', { name: 'Who approved?' })
      .getByText(
        'A name needs at least one letter. Enter the name of the person who authorized the work.',
      ),
  ).toBeVisible();
  await expectAccessible(page, 'approve-writer-name-without-letters-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  // The customer's name is just a hint in the empty field. It does not count as an entry, as the
  // refused first attempt showed.
  await expect(name).toHaveAttribute('placeholder', target.detail.customer_name);
  // The spaces around the name must be gone in the record, which is compared below with the bare
  // name.
  await name.fill(`  ${target.detail.customer_name}  `);
  await expectAccessible(page, 'approve-writer-form');
  await footer.click();
  // The form was opened from the list, so saving returns there. Opened from an order, it returns
  // to that order, as a later test checks.
  await expect(page).toHaveURL(/\/approvals$/);

  const after = await shop.detail(target.id);
  expect(after.authorizations.at(-1)).toMatchObject({
    name: target.detail.customer_name,
    method: 'in_person',
  });
  // Compared by id and in order, so a decision filed on the wrong job fails here. One declined job
  // does not keep the order from becoming approved.
  expect(after.jobs.map((j) => [j.id, j.approval])).toEqual([
    [first.id, 'approved'],
    [second.id, 'declined'],
    [third.id, 'approved'],
  ]);
  expect(after.ro.status).toBe('approved');

  // Back on the list it is gone at once: the list loads again on coming back, before any poll.
  await expect(estimateCard(page, target.number)).toHaveCount(0);
  // One fewer than at the start: the decided estimate left, and no other card went with it.
  await expect(page.getByTestId('estimate-card')).toHaveCount(estimates.length - 1);
});

/** The first estimate of the shop with jobs still waiting for a decision, and those jobs. */
async function undecided(devShop: DevShop) {
  // The same view is handed back with the estimate, so the caller reads results from the shop it
  // was found in.
  const shop = shopView(devShop);
  for (const e of await shop.search('estimate')) {
    const detail = await shop.detail(e.id);
    const pending = detail.jobs.filter((j) => j.approval === 'pending');
    if (pending.length) return { shop, target: { ...e, detail }, pending };
  }
  // A seed without such an estimate stops the test here with a clear reason, instead of failing
  // later on a missing value.
  throw new Error('the dev shop has no estimate waiting for a decision');
}

// Decisions and the authorization travel as separate calls, so a connection can fail between them.
// The test cuts it exactly there, checks what the shop and the form each hold, then lets the
// second attempt through.
test('an authorization lost after the decisions reached the shop: the name held to 120, the choices kept, and Approve sends it all again', async ({
  page,
  ownShop,
}) => {
  const { shop, target, pending } = await undecided(ownShop);
  // The estimate may already carry authorizations, so later checks compare with this count instead
  // of zero.
  const filed = target.detail.authorizations.length;

  // No poll or timer of the app's may slip a call in among those counted below.
  await page.clock.install();
  await pairedAdvisor(page, ownShop);
  await page.goto(`/ro/approve?id=${target.id}`);
  const footer = page.getByRole('button', { name: /^Approve \$/ });
  await expect(footer).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Name of person approving' });
  // 2,000 characters go in and 120 stay. The counter shows at the limit and is gone again for a
  // name of ordinary length.
  await name.fill('A'.repeat(2000));
  await expect(name).toHaveValue('A'.repeat(120));
  await expect(page.getByText('120 of 120', { exact: true })).toBeVisible();
  await expectAccessible(page, 'approve-writer-name-at-limit');
  await name.fill(target.detail.customer_name);
  await expect(page.getByText(/ of 120$/)).toHaveCount(0);
  for (const job of pending)
    await page
      .getByRole('group', { name: job.title })
      .getByRole('button', { name: 'Decline' })
      .click();
  // Declining everything is still a decision to record: the button keeps its 'Approve $' wording
  // at zero, which is why `footer` still finds it.
  await expect(footer).toHaveAccessibleName('Approve $0.00 before tax');

  // The job decisions go through; every call after them is lost on the way.
  let calls = 0;
  // Counts calls across both addresses. With two undecided jobs, calls 1 and 2 pass and call 3
  // onwards is cut off. This relies on one call per job, sent ahead of the authorization.
  const loseAfterDecisions = async (route: import('@playwright/test').Route) => {
    calls += 1;
    // An aborted call never leaves the browser, so the shop cannot have filed an authorization
    // that the page believes lost.
    if (calls > pending.length) await route.abort('connectionreset');
    else await route.continue();
  };
  // Both addresses share one handler and one counter, so the cut falls at the same call whichever
  // of them the page uses.
  await page.route('**/api/v1/m/rpc', loseAfterDecisions);
  await page.route('**/api/mobile/v1/rpc', loseAfterDecisions);
  await footer.click();
  await expect(page.getByRole('alertdialog', { name: 'Could not save' })).toBeVisible();
  await expectAccessible(page, 'approve-writer-authorization-lost-dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  const between = await shop.detail(target.id);
  // Jobs decided before the test began are left out, since their earlier approval says nothing
  // about this save.
  expect(
    between.jobs.filter((j) => pending.some((p) => p.id === j.id)).map((j) => j.approval),
  ).toEqual(pending.map(() => 'declined'));
  expect(between.authorizations).toHaveLength(filed);

  // Still open, as the person left it.
  await expect(page).toHaveURL(new RegExp(`/ro/approve\\?id=${target.id}$`));
  for (const job of pending)
    await expect(
      page
        .getByRole('group', { name: job.title })
        .getByRole('button', { name: 'Decline', pressed: true }),
    ).toBeVisible();
  await expect(name).toHaveValue(target.detail.customer_name);
  // A button left disabled after the failure would give the person no way to try again.
  await expect(footer).toBeEnabled();
  await expectAccessible(page, 'approve-writer-after-lost-authorization');

  // Takes both routes off, so the second attempt reaches the shop in full.
  await page.unrouteAll();
  await footer.click();
  await expect(page).not.toHaveURL(/\/ro\/approve/);
  const after = await shop.detail(target.id);
  // Exactly one more than at the start: sending the decisions again must not file a second
  // authorization.
  expect(after.authorizations).toHaveLength(filed + 1);
  expect(after.authorizations.at(-1)).toMatchObject({
    name: target.detail.customer_name,
    method: 'phone',
  });

  // Authorized after its decisions: nothing is left to record.
  await page.goto(`/ro/approve?id=${target.id}`);
  await expect(page.getByText('Everything on this order is already decided.')).toBeVisible();
  // The button is still on the screen under the same wording, but there is nothing left for it to
  // send.
  await expect(footer).toBeDisabled();
});

// Starts from the state that the previous test produces halfway, but written straight into the
// shop, so the page meets it with no memory of an earlier attempt.
test('an estimate whose decisions are on file without an authorization after them still offers its approval', async ({
  page,
  ownShop,
}) => {
  const { shop, target, pending } = await undecided(ownShop);
  // As a save cut off before its authorization leaves it: every decision written, nothing filed.
  for (const [i, job] of pending.entries())
    await shop.decide(job.id, i === 0 ? 'approved' : 'declined');

  await pairedAdvisor(page, ownShop);
  await page.goto(`/ro/${target.id}`);
  await page.getByRole('button', { name: 'Record approval' }).click();
  await expect(page).toHaveURL(new RegExp(`/ro/approve\\?id=${target.id}$`));
  await expect(
    page.getByText(
      'These decisions are on file, but no approval was recorded after them. Record who approved to finish.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Everything on this order is already decided.')).toHaveCount(0);
  const decision = (job: Job, choice: string) =>
    page
      .getByRole('group', { name: job.title })
      .getByRole('button', { name: choice, pressed: true });
  // The form opens with the decisions on file already pressed. The mix of one approval and the
  // rest declined shows that it reads them and does not fall back on its starting choice.
  await expect(decision(pending[0], 'Approve')).toBeVisible();
  for (const job of pending.slice(1)) await expect(decision(job, 'Decline')).toBeVisible();
  const footer = page.getByRole('button', { name: /^Approve \$/ });
  // With the declines on file the order may carry no tax left to leave out.
  const taxed = ((await shop.detail(target.id)).totals.tax ?? 0) > 0;
  // Only the approved job counts towards the amount. The words 'before tax' belong there just when
  // the order still carries tax.
  await expect(footer).toHaveAccessibleName(
    `Approve ${money(pending[0].total)}${taxed ? ' before tax' : ''}`,
  );
  await expectAccessible(page, 'approve-writer-decisions-on-file');

  await page.getByRole('textbox', { name: 'Name of person approving' }).fill('Aisha Bello');
  await footer.click();
  // Opened from the order this time, so saving leads back to it and not to the approvals list.
  await expect(page).toHaveURL(new RegExp(`/ro/${target.id}$`));
  const after = await shop.detail(target.id);
  expect(after.ro.status).toBe('approved');
  expect(after.authorizations.at(-1)).toMatchObject({ name: 'Aisha Bello', method: 'phone' });
  // Back on the order it shows the approval at once: loaded again, not as it was before.
  const order = page.getByTestId('ro-detail').filter({ visible: true });
  await expect(order.getByText('Approved', { exact: true })).toBeVisible();
  await expect(order.getByText('Awaiting approval')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Record approval' })).toHaveCount(0);
  await expect(order.getByText('Aisha Bello', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'ro-writer-after-approval');
});

test('a payment link for a completed order: more than the balance is refused on the spot; texted to the customer it is sent, in preview, and shared', async ({
  page,
  context,
  shop: devShop,
}) => {
  // The test reads the clipboard back at the end, which the browser allows only with permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const shop = shopView(devShop);
  // An order listed without a balance counts as owing nothing and is passed over.
  const row = (await shop.search('completed')).find((r) => (r.balance ?? 0) > 0);
  if (!row) throw new Error('the dev shop has no completed order with a balance');
  const detail = await shop.detail(row.id);
  const balance = detail.totals.balance;
  const digits = (detail.customer?.phone ?? '').replace(/\D/g, '');
  // The formatting below cuts the number at fixed places, so it needs exactly ten digits:
  // 5550104242 becomes (555) 010-4242.
  expect(digits).toHaveLength(10);
  const formatted = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;

  await pairedAdvisor(page, devShop);
  await page.goto(`/ro/payment?id=${row.id}`);
  await expect(
    page.getByTestId('payment-link').getByText(detail.customer_name, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(`RO #${row.number} · ${detail.vehicle_label}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Amount to request' });
  // The field starts with the full balance as plain digits, so 1234.5 stands there as 1234.50,
  // while messages show $1,234.50.
  await expect(amount).toHaveValue(balance.toFixed(2));
  const to = page.getByRole('textbox', { name: 'Customer mobile number' });
  await expect(to).toHaveValue(formatted);
  const send = page.getByRole('button', { name: 'Text payment link' });
  await expect(send).toBeEnabled();
  await expect(
    page
      .getByRole('group', { name: 'Send by' })
      .getByRole('button', { name: 'Text', pressed: true }),
  ).toBeVisible();

  // One cent past the limit is refused, and the exact balance is accepted again a few lines down.
  // `toFixed` also removes the stray digits that adding 0.01 can leave.
  await amount.fill((balance + 0.01).toFixed(2));
  await expect(page.getByText(`More than the ${money(balance)} balance`)).toBeVisible();
  await expect(amount).toHaveAttribute('aria-invalid', 'true');
  // The reason must be tied to the field as its description, not just shown near it, so that a
  // screen reader reads it out with the field.
  await expect(amount).toHaveAccessibleDescription(`More than the ${money(balance)} balance`);
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'payment-writer-over-balance');
  await amount.fill(balance.toFixed(2));
  await expect(send).toBeEnabled();
  // The attribute has to be gone altogether; a value of "false" would fail this check.
  await expect(amount).not.toHaveAttribute('aria-invalid');
  await send.click();

  await expect(page.getByText('Link sent')).toBeVisible();
  await expect(page.getByText(`${money(balance)} to ${formatted}`)).toBeVisible();
  await expect(
    page.getByText('Preview mode: no text was sent and no card was charged.'),
  ).toBeVisible();
  // The link shown on the screen is kept, because the copied text must contain the very same one.
  const url = (await page.getByTestId('payment-url').innerText()).trim();
  expect(url).toMatch(new RegExp(`^${devShop.commandUrl}/pay/\\S+$`));
  await expectAccessible(page, 'payment-writer-sent');

  await page.getByRole('button', { name: 'Share link' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Copied to the clipboard' })).toBeVisible();
  await expectAccessible(page, 'payment-writer-copied-dialog');
  // In this browser, sharing means copying, and the dialog says so. The clipboard holds a whole
  // sentence around the link, not the bare address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Pay your bill from ${detail.vehicle_label}: ${url}`,
  );
  await page.getByRole('button', { name: 'OK' }).click();

  // Opened on its own, the modal closes to the start of the app.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/jobs$/);
});

test('the payment form says under each field why the link cannot go yet', async ({
  page,
  shop: devShop,
}) => {
  const shop = shopView(devShop);
  const row = (await shop.search('completed')).find((r) => (r.balance ?? 0) > 0);
  if (!row) throw new Error('the dev shop has no completed order with a balance');
  await pairedAdvisor(page, devShop);
  await page.goto(`/ro/payment?id=${row.id}`);
  const amount = page.getByRole('textbox', { name: 'Amount to request' });
  const to = page.getByRole('textbox', { name: 'Customer mobile number' });
  const send = page.getByRole('button', { name: 'Text payment link' });
  await expect(send).toBeEnabled();

  // Seven digits, three short of the ten required.
  await to.fill('555-0142');
  await expect(to).toHaveAccessibleDescription('Enter at least 10 digits');
  await expect(to).toHaveAttribute('aria-invalid', 'true');
  await expect(send).toBeDisabled();
  // A comma with two digits after it is taken for a decimal comma and gets a hint of its own. Both
  // fields are wrong at this point, and each must show its own reason.
  await amount.fill('12,50');
  await expect(amount).toHaveAccessibleDescription('Use a point for cents');
  await expectAccessible(page, 'payment-writer-reasons');
  // With the number valid again, the button staying disabled below can be put down to the amount
  // alone.
  await to.fill('(555) 010-4242');
  // Amounts as people write them: a dollar sign, commas between thousands.
  for (const [typed, reason] of [
    ['$10,000', /^More than the \$[\d,]+\.\d\d balance$/],
    ['1,2345', 'Enter an amount like 1,234.50'],
    ['0', 'Enter an amount above $0.00'],
  ] as const) {
    // '$10,000' is understood as an amount and fails for being over the balance, so the seeded
    // order must owe less. '1,2345' fails for its misplaced comma, and '0' for not being above
    // zero.
    await amount.fill(typed);
    await expect(amount).toHaveAccessibleDescription(reason);
    await expect(send).toBeDisabled();
  }
  await expectAccessible(page, 'payment-writer-amount-reason');
  // Accepted with its dollar sign, provided the order owes at least $12.50.
  await amount.fill('$12.50');
  await expect(to).not.toHaveAttribute('aria-invalid');
  await expect(amount).not.toHaveAttribute('aria-invalid');
  await expect(send).toBeEnabled();
  await expectAccessible(page, 'payment-writer-dollar-sign');

  // Switching the way of sending swaps the field and renames the send button, so both are looked
  // up afresh here.
  await page.getByRole('group', { name: 'Send by' }).getByRole('button', { name: 'Email' }).click();
  const email = page.getByRole('textbox', { name: 'Customer email' });
  // Refused because nothing follows the domain's name; with `.com` added it passes.
  await email.fill('pat.doe@example');
  await expect(email).toHaveAccessibleDescription('Enter an address like name@example.com');
  await expect(page.getByRole('button', { name: 'Email payment link' })).toBeDisabled();
  await expectAccessible(page, 'payment-writer-email-reason');
  await email.fill('pat.doe@example.com');
  await expect(page.getByRole('button', { name: 'Email payment link' })).toBeEnabled();
});

test('shop notes: a note of only spaces is saved as none, and the field stops at 10,000 characters', async ({
  page,
  ownShop: devShop,
}) => {
  const shop = shopView(devShop);
  const [row] = await shop.search('in_progress');
  if (!row) throw new Error('the dev shop has no order in progress');
  await pairedAdvisor(page, devShop);
  await page.goto(`/ro/${row.id}`);
  const notes = page.getByRole('textbox', { name: 'Shop notes' });
  await notes.fill('Keys in the box');
  await page.getByRole('button', { name: 'Save note' }).click();
  // The button goes away once the note is saved. Waiting for that keeps the next line from reading
  // the shop too early.
  await expect(page.getByRole('button', { name: 'Save note' })).toHaveCount(0);
  expect((await shop.detail(row.id)).ro.notes).toBe('Keys in the box');

  await notes.fill('     ');
  await page.getByRole('button', { name: 'Save note' }).click();
  await expect(page.getByRole('button', { name: 'Save note' })).toHaveCount(0);
  await expect(notes).toHaveValue('');
  // Clearing a note stores an empty string, not null, although the field's type allows both.
  expect((await shop.detail(row.id)).ro.notes).toBe('');

  // The last 50 characters are dropped by the field itself, before any save.
  await notes.fill('n'.repeat(10_050));
  await expect(notes).toHaveValue('n'.repeat(10_000));
  await expect(page.getByText('10,000 of 10,000', { exact: true })).toBeVisible();
  await expectAccessible(page, 'ro-writer-notes-at-limit');
});

test("the week's bookings: days as the shop wrote them, the online count, and an online booking made into a repair order that opens", async ({
  page,
  ownShop,
}) => {
  const shop = shopView(ownShop);
  // Taken once, so that the week, tomorrow's date and the expected time are all worked out from
  // the same moment.
  const now = new Date();
  const week = weekFrom(now);

  await pairedAdvisor(page, ownShop);
  await openTab(page, 'Bookings');
  await expect(page).toHaveURL(/\/bookings$/);
  await expect(page.getByRole('heading', { name: 'Bookings' })).toBeVisible();
  await expect(
    page.getByText(/^\d+ online bookings? (is|are) waiting to become a repair order\.$/),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tomorrow' })).toBeVisible();

  // Written for tomorrow far to the east: under tomorrow, at the time it is here.
  const traveller = page.getByTestId('booking-card').filter({ hasText: 'Noa Kealoha' });
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Half past midnight at +14:00 is 10:30 UTC on the day before. Five hours behind UTC, that is
  // 5:30 AM today, yet the card must stay under Tomorrow: the day is kept as written while the
  // time is converted.
  const local = new Date(`${localDay(tomorrow)}T00:30:00+14:00`).toLocaleTimeString('en-US', {
    hour: 'numeric',
    minute: '2-digit',
  });
  await expect(traveller.getByText(local, { exact: true })).toBeVisible();
  await expect(traveller.getByRole('button', { name: '(555) 030-7788' })).toBeVisible();
  await expect(
    traveller.getByText('\u201CBooked from Kiritimati before the flight home\u201D'),
  ).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so callers check that it is shown
  // first. A smaller value means higher on the page.
  const top = async (locator: ReturnType<Page['getByText']>) => (await locator.boundingBox())!.y;
  // The days are read once the list is drawn whole: a card for every booking the shop holds.
  await expect(page.getByTestId('booking-card')).toHaveCount((await shop.bookings(...week)).length);
  // Matches a day's heading in its three forms: Today, Tomorrow, or a short weekday with a date.
  const dayTitles = page.getByRole('heading', { name: /^(Today|Tomorrow|\w{3}, \w{3} \d+)$/ });
  const titles = await dayTitles.allInnerTexts();
  // The place of the heading after Tomorrow: with Today, Tomorrow and one more day, 1 + 1 gives 2.
  // The search ignores case because `innerText` follows the styling, which can turn text into
  // capitals.
  const afterTomorrow = titles.findIndex((t) => /tomorrow/i.test(t)) + 1;
  expect(await top(page.getByRole('heading', { name: 'Tomorrow' }))).toBeLessThan(
    await top(traveller),
  );
  // When Tomorrow is the last heading, there is nothing below it to compare with.
  if (afterTomorrow < titles.length)
    expect(await top(traveller)).toBeLessThan(await top(dayTitles.nth(afterTomorrow)));
  await expect(
    page
      .getByTestId('booking-card')
      .filter({ hasText: /Open RO #\d+/ })
      .first(),
  ).toBeVisible();
  await expectAccessible(page, 'bookings-writer-loaded');

  // A booking without a repair order has a null `ro_id`; this is what creating the order must
  // change.
  const waiting = (await shop.bookings(...week)).filter((b) => b.ro_id === null);
  const steve = waiting.find((b) => b.name === 'Steve Albright');
  if (!steve) throw new Error('the dev shop has no open online booking for Steve Albright');
  const card = page.getByTestId('booking-card').filter({ hasText: 'Steve Albright' });
  await expect(card.getByText('Online')).toBeVisible();
  await card.getByRole('button', { name: 'Create repair order' }).click();
  await expect(page).toHaveURL(/\/ro\/\d+$/);
  const roId = Number(/\/ro\/(\d+)$/.exec(page.url())![1]);
  const made = (await shop.bookings(...week)).find((b) => b.id === steve.id);
  // The booking must point at the very order that the page opened, not just at some order.
  expect(made?.ro_id).toBe(roId);
  expect((await shop.detail(roId)).ro.status).toBe('estimate');
  // Nothing to approve yet: the jobs come from the shop computer.
  await expect(
    page.getByText(
      'No jobs on this order yet. Jobs are added on the shop computer, and show here once they are.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Record approval' })).toHaveCount(0);
  await expectAccessible(page, 'ro-writer-booking-without-jobs');
});

/** Brings the shop computer back whatever happened, for the tests after this one. */
async function shopBackAfter(shop: DevShop, steps: () => Promise<void>): Promise<void> {
  // The shop is shared by the tests of a worker, so a failed step must not leave it offline for
  // those that follow.
  try {
    await steps();
  } finally {
    await shop.setShopOnline(true);
  }
}

test('the shop computer away: both tabs keep their saved lists under their offline banners', async ({
  page,
  shop,
}) =>
  shopBackAfter(shop, async () => {
    // Counts are taken from the shop while it is still reachable and then serve as the measure for
    // the saved lists.
    const held = shopView(shop);
    await page.clock.install();
    await pairedAdvisor(page, shop);
    // Each list is drawn whole before it is left: as many cards as the shop holds rows.
    const estimates = (await held.search('estimate')).length;
    // An empty list would satisfy the later card counts without proving that anything was kept.
    expect(estimates).toBeGreaterThan(0);
    await openTab(page, 'Approvals');
    await expect(page.getByTestId('estimate-card')).toHaveCount(estimates);
    const bookings = (await held.bookings(...weekFrom(new Date()))).length;
    expect(bookings).toBeGreaterThan(0);
    await openTab(page, 'Bookings');
    await expect(page.getByTestId('booking-card')).toHaveCount(bookings);

    await shop.setShopOnline(false);
    // The shop goes away first, so the request that comes due in these 30 seconds fails and brings
    // up the banner without a real wait.
    await page.clock.fastForward(BOOKINGS_POLL_MS);
    await expect(
      page.getByText('You are offline. Showing the last bookings this phone saw.'),
    ).toBeVisible();
    // The failed request must not empty the list: the cards stay as they were under the banner.
    await expect(page.getByTestId('booking-card')).toHaveCount(bookings);
    await expectAccessible(page, 'bookings-writer-offline');

    await openTab(page, 'Approvals');
    await expect(
      page.getByText('You are offline. Showing the last estimates this phone saw.'),
    ).toBeVisible();
    await expect(page.getByTestId('estimate-card')).toHaveCount(estimates);
    await expectAccessible(page, 'approvals-writer-offline');

    // Started again without the shop: the lists come from what this phone saved.
    await page.reload();
    await expect(
      page.getByText('You are offline. Showing the last estimates this phone saw.'),
    ).toBeVisible();
    await expect(page.getByTestId('estimate-card')).toHaveCount(estimates);
  }));

// Pairing ends on the jobs screen and the approvals tab is not opened before the shop goes away,
// so there is no saved list of estimates to fall back on.
test('a first start with the shop away and nothing saved says it cannot reach the shop, not that all is caught up', async ({
  page,
  shop,
}) =>
  shopBackAfter(shop, async () => {
    await pairedAdvisor(page, shop);
    await shop.setShopOnline(false);
    await page.goto('/approvals');
    await expect(page.getByText("Can't reach your shop")).toBeVisible();
    // Checked after the message above has appeared. On a page not drawn yet, the absence of a text
    // would pass at once and prove nothing.
    await expect(
      page.getByText('You are offline. Showing the last estimates this phone saw.'),
    ).toHaveCount(0);
    await expect(page.getByText('All caught up')).toHaveCount(0);
    await expectAccessible(page, 'approvals-writer-unreachable');
  }));
