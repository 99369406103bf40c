-- Orders placed under a client's idempotency key, so a repeated request gets the first order.
CREATE TABLE order_idempotency (
  user_id INTEGER NOT NULL,
  idem_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, idem_key)
);
CREATE INDEX order_idempotency_created ON order_idempotency(created_at);
