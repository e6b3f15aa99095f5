import { renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ComponentType } from 'react';

import { fakeShop } from '../../../channel/testing/fakeShop';
import { serializeDeviceRecord } from '../../../channel';
import { DEVICE_KEY } from '../../../session';
import type { Bootstrap } from '../../../session/types';
import { memoryServices } from '../../../session/testing/memoryServices';
import { RootLayout } from '../RootLayout';

export type Phone = ReturnType<typeof memoryServices>;

/** A phone with no pairing stored. */
export function unpairedPhone(): Phone {
  return memoryServices('https://command.test');
}

/** A paired phone whose shop answers the bootstrap with `boot` (and every other call with {}). */
export function pairedPhone(boot: Bootstrap): Phone & { shop: ReturnType<typeof fakeShop> } {
  const env = memoryServices('https://command.test');
  const shop = fakeShop('https://relay.test');
  shop.answer = (call) =>
    call.p === '/api/mobile/v1/bootstrap' ? { s: 200, b: boot } : { s: 200, b: {} };
  env.services.secure.values.set(DEVICE_KEY, serializeDeviceRecord(shop.record));
  env.services.fetcher = shop.fetcher;
  return Object.assign(env, { shop });
}

export function bootFor(
  role: Bootstrap['user']['role'],
  features?: Bootstrap['features'],
): Bootstrap {
  return { shop: { name: 'Test Garage' }, user: { id: 7, name: 'Pat', role }, features };
}

const APP_DIR = join(__dirname, '..', '..', '..', 'app');

/** Every route file of the app, by its name without extension ("(tabs)/jobs"). */
function appRoutes(dir = APP_DIR): Record<string, object> {
  const routes: Record<string, object> = {};
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) Object.assign(routes, appRoutes(path));
    // "+" files are the router's hooks, not routes, except the page for unknown addresses.
    else if (/\.tsx?$/.test(entry.name) && !/^\+(?!not-found\.)/.test(entry.name))
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router wants the modules themselves
      routes[relative(APP_DIR, path).replace(/\.tsx?$/, '')] = require(path);
  }
  return routes;
}

/**
 * The app's real routes around a session on `phone`; `screens` puts stand-ins at some routes
 * (by route file name, such as "uploads" or "ro/[id]").
 */
export async function renderApp(
  phone: Phone,
  initialUrl = '/',
  screens: Record<string, ComponentType> = {},
) {
  return await renderRouter(
    {
      ...appRoutes(),
      _layout: () => <RootLayout services={phone.services} />,
      ...screens,
    },
    { initialUrl },
  );
}
