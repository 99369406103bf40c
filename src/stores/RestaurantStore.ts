import { makeAutoObservable } from 'mobx';

import type { AnyRecord } from './types';

export class RestaurantStore {
  onRestaurant: AnyRecord = {};
  assignedAreas: AnyRecord[] = [];
  subscribedTopic: string[] = [];
  selectedSeat: AnyRecord = {};
  floors: AnyRecord[] = [];
  tables: AnyRecord[] = [];
  isFetching = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setSelectedSeat(seat: AnyRecord) {
    this.selectedSeat = seat;
  }

  setRestaurant(record: AnyRecord) {
    this.onRestaurant = record;
  }

  setFloors(list: AnyRecord[]) {
    this.floors = list;
  }

  setTables(list: AnyRecord[]) {
    this.tables = list;
  }

  setAssignAreas(list: AnyRecord[]) {
    this.assignedAreas = list;
  }

  setSubscribeToTopic(list: string[]) {
    this.subscribedTopic = list;
  }

  clearSelectedSeat() {
    this.selectedSeat = {};
  }
}
