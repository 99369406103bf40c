import { runInAction } from 'mobx';

import { network } from '@/platform/network';
import { stores } from '@/stores';

import { AppDataActions } from './AppDataActions';
import { AuthActions } from './AuthActions';
import { RestaurantActions } from './RestaurantActions';
import { quietly } from './result';
import { showSavedLists } from './saved';

/**
 * The start-up loads: a visitor gets an anonymous session first (every load needs one), then
 * everyone's data loads side by side; a staff device then joins its service areas, also when
 * some load failed.
 */
export async function loadAppData(): Promise<void> {
  try {
    await loadInTurn();
  } finally {
    // Whatever failed, the screens stop keeping places for lists that are not coming.
    runInAction(() => {
      stores.MenuItems.hasLoaded = true;
      stores.Promotion.hasLoaded = true;
    });
  }
}

async function loadInTurn(): Promise<void> {
  if (!stores.Auth.isLoggedIn) {
    let created = false;
    await quietly(async () => {
      const result = await AuthActions.authAnonymous();
      created = result?.code === 200;
    });
    if (created) await quietly(() => AppDataActions.loadUserAppData());
    return;
  }
  await quietly(() => AppDataActions.loadUserAppData());
  if (stores.Auth.isStaff) await quietly(() => RestaurantActions.getAssignedAreas());
}

let started = false;
let startedLoad: Promise<void> | null = null;
let startSettled: Promise<void> | null = null;

/**
 * Called once the stores are restored, before the first screen is drawn: draws the saved lists,
 * follows the connection and starts the loads in the next task, between the first drawing's
 * slices, so that their code does not hold back its first slice. Later calls do nothing.
 */
export function startAppData(): void {
  if (started) return;
  started = true;
  showSavedLists();
  watchNetwork();
  startedLoad = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(loadAppData);
  startSettled = startedLoad.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once the loads `startAppData` began are over, whatever came of them (at once without). */
export function startUpSettled(): Promise<void> {
  return startSettled ?? Promise.resolve();
}

/** The loads `startAppData` began, once; null when none are waiting to be taken. */
export function takeStartedLoad(): Promise<void> | null {
  const load = startedLoad;
  startedLoad = null;
  return load;
}

/** Keeps `App.isOffline` up to date; when the connection returns, the data loads again. */
export function watchNetwork(): () => void {
  runInAction(() => {
    stores.App.isOffline = !network.isOnline();
  });
  return network.subscribe((online) => {
    const wasOffline = stores.App.isOffline;
    runInAction(() => {
      stores.App.isOffline = !online;
    });
    if (online && wasOffline) void loadAppData();
  });
}
