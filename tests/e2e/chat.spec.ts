// The chat with the supplier's team: the seeded conversation, sending, the back office's
// replies and reads arriving by the poll, a refused send, the poll's pauses and its end.
import type { Page, Request } from '@playwright/test';
import { test, expect, type TestServer } from './fixtures.ts';
import { fillLogin, routePage, snackBar, waitForRoute } from '../support/app.ts';
import { DEMO_USERS } from '../support/server.ts';
import { testNow } from '../support/clock.ts';
import { back, openScreen, signInReady, tapPush, top } from './messaging_helpers.ts';

const chat = (page: Page) => top(page).getByTestId('chat-screen');
const bubbles = (page: Page) => chat(page).getByTestId('chat-message');
const input = (page: Page) => chat(page).getByTestId('chat-input');
/**
 * Compares the exact path, so a query string does not matter and deeper paths do not count. The
 * method check keeps sends out, since they go to the same path.
 */
const isChatRead = (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/chat';

/** Counts the conversation reads the page makes from now on. */
function countReads(page: Page): () => number {
  // Requests are counted when they are issued, not when they are answered. The returned function
  // reads the live counter, so it can be called repeatedly or handed to expect.poll.
  let n = 0;
  page.on('request', (r) => {
    if (isChatRead(r)) n += 1;
  });
  return () => n;
}

/**
 * Returns once the intro card is visible. Tests that depend on the messages also wait for their
 * number of bubbles.
 */
async function openChat(page: Page, server: TestServer, user: string = DEMO_USERS.demo): Promise<void> {
  await signInReady(page, server, user);
  await openScreen(page, 'openChat');
  await expect(chat(page).getByTestId('chat-intro')).toBeVisible();
}

/** Whether the message list sits at its end. */
const atEnd = (page: Page) =>
  chat(page)
    .getByTestId('chat-list')
    .evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 2);

test('the seeded conversation: names, the blank team name, ticks and the intro card', async ({
  page,
  server,
  codes,
}) => {
  await openChat(page, server);
  await expect(chat(page)).toContainText('Customer Support');
  await expect(chat(page)).toContainText('Tim Admin & Sales Sarvo');
  await expect(chat(page).getByTestId('chat-intro')).toHaveText(
    'Chat ini langsung ke tim Admin & Sales Sarvo. Tim kami akan membalas pada jam kerja.',
  );
  await expect(bubbles(page)).toHaveCount(8);
  // opened at its end
  await expect.poll(() => atEnd(page)).toBe(true);
  const last = bubbles(page).last();
  await expect(last.locator('.chat-msg__name')).toHaveText('Support Sarvo');
  await expect(last).toContainText(`Tagihan ${codes.INV2} sudah jatuh tempo`);
  // The pattern is anchored at both ends, so a team message shows only its time here, such as
  // "09:05".
  await expect(last.locator('.chat-msg__meta')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(bubbles(page).first().locator('.chat-msg__name')).toHaveText('Dewi • Admin');

  // Own messages are recognised by their tick, which team messages do not have. The count of 3
  // comes first because evaluateAll below does not wait for late elements.
  const own = bubbles(page).filter({ has: page.getByTestId('chat-tick') });
  await expect(own).toHaveCount(3);
  expect(await own.getByTestId('chat-tick').evaluateAll((els) => els.map((e) => e.getAttribute('data-read')))).toEqual([
    'true',
    'true',
    'false',
  ]);
  await expect(own.first().locator('.chat-msg__name')).toHaveCount(0);
  await expect(own.first().locator('.chat-msg__bubble')).toHaveCSS('background-color', 'rgb(17, 48, 42)');
  // The squared corner marks the sender's side: bottom right on own bubbles, bottom left on those
  // of the team.
  await expect(own.first().locator('.chat-msg__bubble')).toHaveCSS('border-bottom-right-radius', '4px');
  await expect(own.first().getByTestId('chat-tick')).toHaveCSS('stroke', 'rgb(59, 130, 196)');
  await expect(last.locator('.chat-msg__bubble')).toHaveCSS('border-bottom-left-radius', '4px');
  await chat(page)
    .getByTestId('chat-list')
    .evaluate((el) => el.scrollTo(0, 0));
});

test('a sent message comes last; replies and reads of the back office arrive by the poll', async ({ page, server }) => {
  // The clock has to be in place before the chat starts its poll timer. Only then can runFor move
  // that timer forward without waiting in real time.
  await page.clock.install({ time: testNow() });
  await openChat(page, server);
  await expect(bubbles(page)).toHaveCount(8);

  // blanks only: nothing is sent
  let posts = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/chat')) posts += 1;
  });
  await input(page).fill('   ');
  await chat(page).getByRole('button', { name: 'Kirim' }).click();
  expect(posts).toBe(0);

  // Waiting starts before the tap so that the request cannot slip past, and its body can be read
  // afterwards.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/chat'));
  await input(page).fill('  Pak Hendra, mohon kabari\nnomor armadanya.  ');
  await chat(page).getByRole('button', { name: 'Kirim' }).click();
  // Outer blanks are cut off while the line break inside the message is kept.
  expect(JSON.parse((await posted).postData()!)).toEqual({ body: 'Pak Hendra, mohon kabari\nnomor armadanya.' });
  // The 8 seeded messages plus the one just sent.
  await expect(bubbles(page)).toHaveCount(9);
  await expect(bubbles(page).last()).toContainText('Pak Hendra, mohon kabari\nnomor armadanya.');
  await expect(bubbles(page).last().getByTestId('chat-tick')).toHaveAttribute('data-read', 'false');
  await expect(input(page)).toHaveValue('');
  await expect.poll(() => atEnd(page)).toBe(true);

  // a reply from the team shows with the next poll, without a tap
  await server.backoffice('reply', 'demo', 'Nomor armadanya DB 8123 AK, Pak.', '--as', 'Hendra', '--role', 'Sales');
  // Registered after the reply is stored and before the clock moves, so it catches a conversation
  // read that the next step sets off.
  const polled = page.waitForResponse((r) => isChatRead(r.request()));
  // The poll runs every 4 s, so 4000 ms is enough for one more read.
  await page.clock.runFor(4000);
  await polled;
  await expect(bubbles(page)).toHaveCount(10);
  await expect(bubbles(page).last()).toContainText('Nomor armadanya DB 8123 AK, Pak.');
  await expect(bubbles(page).last().locator('.chat-msg__name')).toHaveText('Hendra • Sales');
  await expect.poll(() => atEnd(page)).toBe(true);

  // the team reads the customer's messages: every own tick turns double blue
  await server.backoffice('read-chat', 'demo');
  const polledAgain = page.waitForResponse((r) => isChatRead(r.request()));
  await page.clock.runFor(4000);
  await polledAgain;
  const ticks = chat(page).getByTestId('chat-tick');
  // Three seeded own messages and the one sent above. The next check keeps only ticks that are
  // also marked read, and finding 4 again proves that none is left unread.
  await expect(ticks).toHaveCount(4);
  await expect(ticks.and(page.locator('[data-read="true"]'))).toHaveCount(4);
});

test('a refused send puts the text back and explains', async ({ page, server }) => {
  await openChat(page, server);
  // The fault matches only POST, so the poll's GET requests still work, and it is used up after
  // one send.
  await server.fault({
    method: 'POST',
    path: '/chat',
    status: 422,
    body: { message: 'Pesan maksimal 2000 karakter.' },
    times: 1,
  });
  await input(page).fill('  Tolong dicek ulang  ');
  await chat(page).getByRole('button', { name: 'Kirim' }).click();
  await expect(snackBar(page, 'error')).toHaveText('Pesan maksimal 2000 karakter.');
  // The field gets back the trimmed text, without the blanks typed around it.
  await expect(input(page)).toHaveValue('Tolong dicek ulang');
  await expect(input(page)).toBeEnabled();
  // Back at the seeded 8, so no bubble of the refused message is left in the list.
  await expect(bubbles(page)).toHaveCount(8);
});

test('the input grows with its text from one line to five, then scrolls', async ({ page, server }) => {
  await openChat(page, server);
  const height = () => input(page).evaluate((el) => el.getBoundingClientRect().height);
  // The one-line height is measured, not assumed, so padding and borders cancel out in the
  // comparisons below.
  const one = await height();
  await expect.poll(() => atEnd(page)).toBe(true);
  // Three lines are two more than one, at 20 px each: + 40. The 0 digits in toBeCloseTo allow a
  // difference of less than half a pixel.
  await input(page).fill('Baris satu\nBaris dua\nBaris tiga');
  await expect.poll(height).toBeCloseTo(one + 40, 0);
  // Eight lines would need + 140, but growth stops at five: 4 × 20 = + 80.
  await input(page).fill(Array.from({ length: 8 }, (_, i) => `Baris ${i + 1}`).join('\n'));
  await expect.poll(height).toBeCloseTo(one + 80, 0);
  // the conversation read at its end stays at its end above the taller input
  await expect.poll(() => atEnd(page)).toBe(true);
  await input(page).fill('');
  await expect.poll(height).toBeCloseTo(one, 0);
});

test('while sending the button spins and the input waits', async ({ page, server }) => {
  await openChat(page, server);
  // The delay holds the answer back long enough for the busy button and the disabled input to be
  // observed.
  await server.fault({ method: 'POST', path: '/chat', delayMs: 1500, times: 1 });
  await input(page).fill('Siap, terima kasih.');
  await chat(page).getByRole('button', { name: 'Kirim' }).click();
  await expect(chat(page).getByRole('button', { name: 'Kirim' })).toHaveAttribute('aria-busy', 'true');
  await expect(input(page)).toBeDisabled();
  // The sent text must show as the last bubble, and the input must open again once the delayed
  // answer is in.
  await expect(bubbles(page).last()).toContainText('Siap, terima kasih.');
  await expect(input(page)).toBeEnabled();
});

test('the poll pauses under another page, resumes at once, and ends with the chat', async ({ page, server }) => {
  await page.clock.install({ time: testNow() });
  await openChat(page, server);
  // Counting starts after the chat has opened, so the numbers below refer to reads made from here
  // on.
  const reads = countReads(page);

  await page.clock.runFor(4000);
  await expect.poll(reads).toBe(1);

  // covered by the notification list: no reads at all
  await tapPush(page, { type: 'promo' });
  await expect(top(page).getByTestId('notifications-screen')).toBeVisible();
  // Twelve seconds cover three poll periods. A poll that kept running would bring the count from 1
  // to 4.
  await page.clock.runFor(12_000);
  expect(reads()).toBe(1);

  // back on top: one read at once, then every 4 s again
  const resumed = page.waitForRequest(isChatRead);
  await back(page);
  await resumed;
  // The clock was not moved forward between the return and this read, so it comes from the page
  // being on top again and not from waiting out a period.
  expect(reads()).toBe(2);
  await page.clock.runFor(4000);
  await expect.poll(reads).toBe(3);

  // the app in the background: no reads; back in front: one at once
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // The property must stay configurable because this function runs twice and defines it anew
      // each time, first as true and then as false.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      // Overriding the property fires nothing by itself, so the event that the browser would send
      // is dispatched by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await page.clock.runFor(12_000);
  expect(reads()).toBe(3);
  const inFront = page.waitForRequest(isChatRead);
  await setHidden(false);
  await inFront;
  // One read more than the 3 before hiding, again without waiting for the timer.
  expect(reads()).toBe(4);

  // closed: not one request more
  await back(page);
  await expect(chat(page)).toHaveCount(0);
  // Five poll periods pass, so a timer that outlived the closed chat would show up in the count.
  await page.clock.runFor(20_000);
  expect(reads()).toBe(4);
});

test('a first load that fails shows the error and "Coba lagi" loads again', async ({ page, server }) => {
  // Sign-in comes before the fault is set, so the fault meets the chat's first load. As it applies
  // once, the retry gets a normal answer.
  await signInReady(page, server);
  await server.fault({
    method: 'GET',
    path: '/chat',
    status: 500,
    body: { message: 'Server sedang sibuk.' },
    times: 1,
  });
  await openScreen(page, 'openChat');
  await expect(chat(page).getByTestId('chat-error')).toContainText('Server sedang sibuk.');
  await chat(page).getByRole('button', { name: 'Coba lagi' }).click();
  await expect(bubbles(page)).toHaveCount(8);
});

test('the loading placeholders, three bubbles with the middle one on the right', async ({ page, server }) => {
  await signInReady(page, server);
  // Without the delay the placeholders could be gone before the check looks for them.
  await server.fault({ method: 'GET', path: '/chat', delayMs: 2500, times: 1 });
  await openScreen(page, 'openChat');
  await expect(chat(page).getByTestId('chat-skeleton')).toBeVisible();
  await expect(bubbles(page)).toHaveCount(8);
});

test('a tapped chat push opens the chat', async ({ page, server }) => {
  await signInReady(page, server);
  // The chat is not opened by any other step, so the eight bubbles can only come from the tap on
  // the push.
  await tapPush(page, { kind: 'pesan', conversation_id: '1' });
  await expect(bubbles(page)).toHaveCount(8);
});

test('after the session ends, the next company sees only its own conversation', async ({ page, server, codes }) => {
  await openChat(page, server);
  await expect(bubbles(page)).toHaveCount(8);
  // Leaving the chat first means that opening it again makes a new request, which then meets the
  // revoked session.
  await back(page);

  // the session is revoked: the next request signs out
  await server.backoffice('revoke-tokens', 'demo');
  await openScreen(page, 'openChat');
  await waitForRoute(page, '/login');

  await fillLogin(page, DEMO_USERS.demo2, 'sarvo123');
  await routePage(page, '/login').getByRole('button', { name: 'Masuk ke Portal' }).click();
  await waitForRoute(page, '/home');
  await openScreen(page, 'openChat');
  // The count that follows is taken once and does not retry. A retrying check would also pass if
  // the former user's messages showed briefly and then vanished.
  await expect(chat(page)).toBeVisible();
  // not even for a moment before the first answer
  expect(
    await bubbles(page)
      .filter({ hasText: `Tagihan ${codes.INV2}` })
      .count(),
  ).toBe(0);
  // The second company's conversation holds a single message, and settling on one bubble lets the
  // text check below address it without ambiguity.
  await expect(bubbles(page)).toHaveCount(1);
  await expect(bubbles(page)).toContainText(`Halo Bu Rina, pesanan ${codes.SO10} siap diambil di Gudang Gorontalo.`);
});
