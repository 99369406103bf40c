import { makeAutoObservable } from 'mobx';

import type { AreaModel, FloorModel, TableModel } from '@/models/Restaurant';

import type { AnyRecord } from './types';

export class RestaurantStore {
  onRestaurant: AnyRecord = {};
  assignedAreas: AreaModel[] = [];
  subscribedTopic: string[] = [];
  selectedSeat: AnyRecord = {};
  floors: FloorModel[] = [];
  tables: TableModel[] = [];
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

  setFloors(list: FloorModel[]) {
    this.floors = list;
  }

  setTables(list: TableModel[]) {
    this.tables = list;
  }

  setAssignAreas(list: AreaModel[]) {
    this.assignedAreas = list;
  }

  setSubscribeToTopic(list: string[]) {
    this.subscribedTopic = list;
  }

  clearSelectedSeat() {
    this.selectedSeat = {};
  }
}
