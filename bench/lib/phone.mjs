// Browser-side helpers shared by the screen benchmarks: a phone-sized page, CPU throttling
// through CDP, the demo user's sign-in over the API, and the stored keys the app starts from.

/** A fresh browser context the size of the phone the figures are meant for. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'id-ID',
  });
}

/** Slows `page`'s CPU by `rate` (1 = full speed); returns the CDP session to set it again. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Signs the demo user in over the API; resolves with the token, the user, the first warehouse
 * and that warehouse's products as the back end lists them.
 */
export async function signInWithCatalog(url, password) {
  const res = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ login: 'demo', password }),
  });
  const body = await res.json();
  if (!res.ok || !body.token) throw new Error(`sign-in failed: ${res.status} ${JSON.stringify(body)}`);
  const auth = { authorization: `Bearer ${body.token}` };
  const ws = await fetch(`${url}/api/catalog/warehouses`, { headers: auth }).then((r) => r.json());
  const warehouse = ws.data[0];
  const list = await fetch(`${url}/api/catalog/products?warehouse_id=${warehouse.id}`, { headers: auth }).then((r) =>
    r.json(),
  );
  return { token: body.token, user: body.user, warehouse, products: list.data };
}

/**
 * Before any page script runs, the app's stored keys: onboarding seen and, when given, the
 * session token and the active warehouse; `extra` adds [key, value] pairs after those.
 */
export function seedStorage(context, { token = null, warehouse, extra = [] }) {
  const entries = [['CapacitorStorage.onboarded', 'true']];
  if (token !== null) entries.push(['CapacitorStorage.auth_token', token]);
  entries.push(
    ['CapacitorStorage.active_warehouse_id', String(warehouse.id)],
    ['CapacitorStorage.active_warehouse_name', warehouse.name],
    ...extra,
  );
  return context.addInitScript((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
}
