CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  logo TEXT,
  -- free-form merchant settings answered by /api/users/merchant-setting
  settings TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  phone_code TEXT
);

CREATE TABLE restaurants (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  photo TEXT,
  open_time TEXT NOT NULL DEFAULT '07:00',
  close_time TEXT NOT NULL DEFAULT '22:00',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  username TEXT UNIQUE,
  -- scrypt: "scrypt$<salt hex>$<hash hex>"
  password_hash TEXT,
  first_name TEXT,
  last_name TEXT,
  phone TEXT,
  phone_country_code TEXT,
  email TEXT,
  avatar TEXT,
  facebook_id TEXT,
  apple_id TEXT,
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  -- JSON arrays of integers
  role_ids TEXT NOT NULL DEFAULT '[1]',
  restaurant_ids TEXT NOT NULL DEFAULT '[]',
  score INTEGER NOT NULL DEFAULT 0,
  date_of_birth TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  schedule INTEGER NOT NULL DEFAULT 0,
  language TEXT NOT NULL DEFAULT 'vi-VN',
  created_time TEXT NOT NULL
);
CREATE INDEX users_phone ON users(merchant_id, phone);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  is_staff INTEGER NOT NULL DEFAULT 0,
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE mails (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  restaurant_id INTEGER REFERENCES restaurants(id),
  -- the customer the order is for (null for walk-in table orders)
  user_id INTEGER REFERENCES users(id),
  -- who placed it (the customer, or the staff member)
  created_by INTEGER NOT NULL REFERENCES users(id),
  order_type_id INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 2,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  phone_country_code TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  delivery_address TEXT,
  sub_total INTEGER NOT NULL DEFAULT 0,
  delivery_fee_amount INTEGER NOT NULL DEFAULT 0,
  discount_id INTEGER,
  discount_code TEXT,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  discounted_total INTEGER NOT NULL DEFAULT 0,
  tax_amount INTEGER NOT NULL DEFAULT 0,
  -- JSON list of {name, percent, amount}
  tax_info TEXT NOT NULL DEFAULT '[]',
  total INTEGER NOT NULL DEFAULT 0,
  order_number TEXT NOT NULL,
  qr_code TEXT NOT NULL,
  seat_id INTEGER,
  table_name TEXT,
  seat_number INTEGER,
  points_earned INTEGER NOT NULL DEFAULT 0,
  created_time TEXT NOT NULL,
  placed_time TEXT,
  pick_up_time TEXT,
  completed_time TEXT,
  payment_time TEXT
);
CREATE INDEX orders_user ON orders(user_id, created_time);
CREATE INDEX orders_created_by ON orders(created_by, created_time);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  menu_item_id INTEGER NOT NULL,
  order_seat_id INTEGER,
  name TEXT NOT NULL,
  -- unit price of the menu item (discounted when it sells at a discount); add-ons and sizes
  -- are listed with their own prices
  price INTEGER NOT NULL,
  photo TEXT,
  quantity INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 2,
  is_take_out INTEGER NOT NULL DEFAULT 1,
  -- JSON: products with chosen sizes and cooking requests; add-ons with name and price
  products TEXT NOT NULL DEFAULT '[]',
  menu_add_ons TEXT NOT NULL DEFAULT '[]',
  placed_time TEXT,
  completed_time TEXT
);
CREATE INDEX order_items_order ON order_items(order_id);
