-- Every status an order takes, with when it took it.
CREATE TABLE order_status_history (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status INTEGER NOT NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX order_status_history_order ON order_status_history(order_id, id);
-- Orders stored before: only their placement is known.
INSERT INTO order_status_history (order_id, status, changed_at)
  SELECT id, 2, COALESCE(placed_time, created_time) FROM orders;
