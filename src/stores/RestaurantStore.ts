import { makeAutoObservable } from 'mobx';

import type {
  AreaModel,
  ChosenSeat,
  FloorModel,
  TableModel,
  WorkRestaurant,
} from '@/models/Restaurant';

export class RestaurantStore {
  onRestaurant: WorkRestaurant = {};
  assignedAreas: AreaModel[] = [];
  subscribedTopic: string[] = [];
  selectedSeat: ChosenSeat = {};
  floors: FloorModel[] = [];
  tables: TableModel[] = [];
  isFetching = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setSelectedSeat(seat: ChosenSeat) {
    this.selectedSeat = seat;
  }

  setRestaurant(record: WorkRestaurant) {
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
