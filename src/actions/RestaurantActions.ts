/*
 * Loads a restaurant's floors, tables and assigned areas from the API into the Restaurant store,
 * and keeps the device's push topics in step with the areas. A load raises isFetching, checks the
 * answer, turns its records into models, stores and returns them, and lowers isFetching even when
 * it throws. Loading the areas then leaves the recorded topics before joining the new ones,
 * because both steps work on the same recorded list.
 */
import { runInAction } from 'mobx';

import { Api } from '@/api';
import { constants } from '@/config';
import { AreaModel, FloorModel, TableModel, areaTopics } from '@/models/Restaurant';
import { asRecord } from '@/models/convert';
import { push } from '@/platform/push';
import { stores } from '@/stores';

import { accepted, asList } from './result';

function restaurantId(): number | string {
  const id = asRecord(stores.Restaurant.onRestaurant).id;
  return id === undefined || id === null ? '' : (id as number | string);
}

function setFetching(flag: boolean) {
  runInAction(() => {
    stores.Restaurant.isFetching = flag;
  });
}

/**
 * Takes functions instead of started promises, so a synchronous throw is caught in the same place
 * as a rejection. One failing topic neither stops the others nor makes the returned promise
 * reject.
 */
async function settleAll(tasks: (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all(
    tasks.map(async (task) => {
      try {
        await task();
      } catch {
        // A failed topic is not reported; the recorded list still names it.
      }
    }),
  );
}

export const RestaurantActions = {
  async getFloors(): Promise<FloorModel[]> {
    setFetching(true);
    try {
      const result = await Api.getFloors(restaurantId());
      // What is thrown is the answer's message itself, not an Error; it is undefined when the
      // answer has none.
      if (!accepted(result) || !Array.isArray(result.data)) throw result?.message;
      const floors = result.data.map((f) => new FloorModel(f));
      runInAction(() => stores.Restaurant.setFloors(floors));
      return floors;
    } finally {
      setFetching(false);
    }
  },

  async getTables(floorId: number | string): Promise<TableModel[]> {
    setFetching(true);
    try {
      const result = await Api.getTables(floorId);
      if (!accepted(result) || !Array.isArray(result.data)) throw result?.message;
      const tables = result.data.map((t) => new TableModel(t));
      runInAction(() => stores.Restaurant.setTables(tables));
      return tables;
    } finally {
      setFetching(false);
    }
  },

  async getAssignedAreas(): Promise<AreaModel[]> {
    const session = stores.Auth.token;
    setFetching(true);
    try {
      const result = await Api.getAssignedAreas(restaurantId());
      if (!accepted(result) || !Array.isArray(result.data)) throw result?.message;
      const areas = result.data
        .flatMap((record) => asList(asRecord(record).areas))
        .map((a) => new AreaModel(a));
      // After a sign-out meanwhile the device must not join the areas of the one who left.
      if (stores.Auth.token !== session) return areas;
      runInAction(() => stores.Restaurant.setAssignAreas(areas));
      // Must come before subscribeTopic, which replaces the recorded list read here. The other way
      // round, the new topics would be left and the old ones kept.
      await RestaurantActions.unsubscribeTopic();
      await RestaurantActions.subscribeTopic();
      return areas;
    } finally {
      setFetching(false);
    }
  },

  setSelectedSeat(seat: Record<string, unknown>): void {
    runInAction(() => stores.Restaurant.setSelectedSeat(seat));
  },

  clearSelectedSeat(): void {
    runInAction(() => stores.Restaurant.clearSelectedSeat());
  },

  async subscribeTopic(): Promise<void> {
    const topics = areaTopics(
      constants.merchantCode,
      restaurantId(),
      stores.Restaurant.assignedAreas as { id?: unknown }[],
    );
    // Recorded before joining, so a later unsubscribeTopic also covers topics whose joining failed
    // or was cut short.
    runInAction(() => stores.Restaurant.setSubscribeToTopic(topics));
    await settleAll(topics.map((topic) => () => push.subscribeToTopic(topic)));
  },

  async unsubscribeTopic(): Promise<void> {
    // The list comes back from storage as it was written; only texts name topics.
    const topics = asList(stores.Restaurant.subscribedTopic).filter(
      (topic): topic is string => typeof topic === 'string' && topic !== '',
    );
    await settleAll(topics.map((topic) => () => push.unsubscribeFromTopic(topic)));
  },
};
