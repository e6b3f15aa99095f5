import { renderRouter } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ComponentType } from 'react';

import { memoryServices } from '@/session/testing/memoryServices';
import { RootLayout } from '@/screens/shell/RootLayout';

export type Phone = ReturnType<typeof memoryServices>;

/** A phone with no pairing stored. */
export function unpairedPhone(): Phone {
  return memoryServices('https://command.test');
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
