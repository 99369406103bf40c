-- A seat carries at most one open order; paid, closed and cancelled ones free it again.
CREATE UNIQUE INDEX orders_one_open_per_seat ON orders(seat_id)
  WHERE seat_id IS NOT NULL AND status NOT IN (6, 7, 8, 9, 10, 11);
