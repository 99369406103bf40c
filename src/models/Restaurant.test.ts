import { AreaModel, FloorModel, TableModel, areaTopics } from './Restaurant';

describe('restaurant records', () => {
  it('leaves blank floor and seat fields unset', () => {
    const floor = new FloorModel({ id: 1, name: '', photo: null, width: 0, height: 20 });
    expect(floor).toEqual({ id: 1, height: 20 });
    const table = new TableModel({
      id: 4,
      name: null,
      type: 1,
      seats: [{ id: 9, seatNumber: '2', orderId: 0 }],
    });
    expect(table.name).toBe('');
    expect(table.type).toBe(1);
    expect({ ...table.seats[0] }).toEqual({ id: 9, seatNumber: '2' });
    expect(new TableModel({ id: 5, seats: null }).seats).toEqual([]);
    // Zero and false are blank like null: the defaults apply.
    const blank = new TableModel({ id: 0, name: 0, type: 0, seats: false });
    expect([blank.id, blank.name, blank.type, blank.seats, 'id' in blank]).toEqual([
      undefined,
      '',
      null,
      [],
      false,
    ]);
  });

  it.each([
    [
      [{ id: 3 }, { id: 7 }],
      ['CORVESSA_RESTAURANT_12_AREA_3', 'CORVESSA_RESTAURANT_12_AREA_7'],
    ],
    [[], ['CORVESSA_RESTAURANT_12_AREA_ALL']],
    // Areas without a whole-number id name no topic; the list is not empty, so no "ALL" either.
    [[{ id: '5' }, { id: 'x y' }, { id: 2.5 }, {}], ['CORVESSA_RESTAURANT_12_AREA_5']],
    [[{ id: null }], []],
  ])('area topics %#', (areas, topics) => {
    expect(
      areaTopics(
        'CORVESSA',
        12,
        areas.map((a) => new AreaModel(a)),
      ),
    ).toEqual(topics);
  });
});
