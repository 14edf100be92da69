/*
 * Checks one day that holds three shifts of the employee's own, through the answer the page gets
 * from the shifts request. The route handler takes the server's list, builds two more shifts from
 * the one on 2014-11-05 and puts them around the list, so the page must sort them itself. The test
 * then reads the closed row, the week heading and the opened day. The handler must be in place
 * before sign-in, since the schedule is fetched after it.
 */
import { expect, test } from './support/test';
import { signIn } from './support/demo-server';
import { dayButton, dayRow, TODAY } from './support/schedule-day';

test.use({ viewport: { width: 390, height: 844 } });

interface ServerShift {
  id: number;
  shift_date: string;
  starts_at: string | null;
  ends_at: string | null;
  paid_time_seconds: number | null;
}

/** Wednesday 5 November 2014, in week 45 of the demo's rota. */
const DAY = '2014-11-05';

test('a day with three own shifts shows each in start order and counts them in its week', async ({
  page,
  request,
  baseURL,
}) => {
  expect((await request.post('/__test__/reset', { data: { today: TODAY } })).ok()).toBe(true);
  await page.clock.setFixedTime(new Date('2014-10-27T12:00:00Z'));
  // The server sends two more shifts beside the day's rota shift (14:00 - 22:00), not in order.
  await page.route(/\/api\/frontend\/shifts\?/, async (route) => {
    const response = await route.fetch();
    const shifts = (await response.json()) as ServerShift[];
    // Both added shifts are spread from this one, so they keep its shift_date and every field not
    // overridden.
    const rota = shifts.find((shift) => shift.shift_date === DAY)!;
    const extra = (id: number, from: string, to: string, hours: number): ServerShift => ({
      ...rota,
      id,
      starts_at: `${DAY}T${from}:00.000Z`,
      ends_at: `${DAY}T${to}:00.000Z`,
      paid_time_seconds: hours * 3600,
    });
    const morning = {
      ...extra(9002, '09:00', '12:00', 3),
      org_unit: {
        id: 9100,
        org_unit_name: 'Bakery',
        parent: { id: 9101, org_unit_name: 'Harbour' },
      },
    };
    // Without an org_unit of its own, this shift keeps the rota shift's department and store,
    // which the last check relies on.
    const early = extra(9001, '06:00', '08:00', 2);
    await route.fulfill({ response, json: [morning, ...shifts, early] });
  });
  await signIn(page, baseURL!);

  const day = dayRow(page, '05/11');
  await expect(day).toContainText('06:00 - 08:00, 09:00 - 12:00, 14:00 - 22:00');
  // Week 45 holds four shifts of 7.5 hours and a Saturday of 6; the two more add 5.
  await expect(page.getByRole('heading', { name: 'Week 45, 41 Hours', exact: true })).toBeVisible();
  await dayButton(page, '05/11').click();
  await expect(day).toContainText('12.5 Hours');
  // The open day gives each shift's own hours, department and store, in start order.
  const facts = day.locator('.qv-day-details p');
  const texts = (await facts.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  // Gives -1 for a missing text, so the first check below proves presence and each later one,
  // being greater, proves presence and order.
  const at = (text: string) => texts.findIndex((shown) => shown === text);
  expect(at('06:00 - 08:00')).toBeGreaterThan(-1);
  expect(at('09:00 - 12:00')).toBeGreaterThan(at('06:00 - 08:00'));
  expect(at('14:00 - 22:00')).toBeGreaterThan(at('09:00 - 12:00'));
  expect(texts[at('09:00 - 12:00') + 1]).toBe('Department Bakery');
  expect(texts[at('09:00 - 12:00') + 2]).toBe('Location Harbour');
  // The paragraph after a shift's hours is its department, so these two must match, while Bakery
  // stays with the 09:00 shift alone.
  expect(texts[at('14:00 - 22:00') + 1]).toBe(texts[at('06:00 - 08:00') + 1]);
});
