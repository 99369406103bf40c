-- Restaurant layout: floors, tables and their seats.
CREATE TABLE floors (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  photo TEXT,
  width REAL,
  height REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX floors_restaurant ON floors(restaurant_id, sort);

CREATE TABLE dining_tables (
  id INTEGER PRIMARY KEY,
  floor_id INTEGER NOT NULL REFERENCES floors(id),
  name TEXT NOT NULL,
  -- 1: table with seats for table service; 2: counter / bar; 3: decoration
  type INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dining_tables_floor ON dining_tables(floor_id, sort);

CREATE TABLE seats (
  id INTEGER PRIMARY KEY,
  table_id INTEGER NOT NULL REFERENCES dining_tables(id),
  seat_number TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX seats_table ON seats(table_id, sort);

-- Service areas of a restaurant and the staff members assigned to them.
CREATE TABLE service_areas (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  floor_id INTEGER REFERENCES floors(id)
);

CREATE TABLE staff_areas (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  area_id INTEGER NOT NULL REFERENCES service_areas(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, area_id)
);

-- Pay terms of a staff member.
CREATE TABLE staff_pay_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  hourly_rate INTEGER NOT NULL,
  commission_percent REAL NOT NULL DEFAULT 0,
  -- 1 weekly, 2 monthly
  pay_period INTEGER NOT NULL DEFAULT 2
);

-- Work periods (check-in to check-out).
CREATE TABLE time_sheets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  restaurant_id INTEGER REFERENCES restaurants(id),
  start_time TEXT NOT NULL,
  end_time TEXT,
  hours REAL,
  -- 1 pending, 2 confirmed
  status INTEGER NOT NULL DEFAULT 1,
  note TEXT,
  check_in_latitude REAL,
  check_in_longitude REAL,
  effective_time TEXT,
  created_time TEXT NOT NULL,
  updated_by INTEGER REFERENCES users(id),
  updated_time TEXT
);
CREATE INDEX time_sheets_user ON time_sheets(user_id, start_time);
-- At most one open period per staff member.
CREATE UNIQUE INDEX time_sheets_one_open ON time_sheets(user_id) WHERE end_time IS NULL;

CREATE TABLE payrolls (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 1 current (open), 2 past
  status INTEGER NOT NULL,
  start_pay_time TEXT NOT NULL,
  end_pay_time TEXT NOT NULL,
  pay_amount REAL NOT NULL DEFAULT 0,
  extra_amount REAL NOT NULL DEFAULT 0,
  commission_amount REAL NOT NULL DEFAULT 0,
  sub_amount REAL NOT NULL DEFAULT 0,
  total_amount REAL NOT NULL DEFAULT 0,
  status_amount REAL NOT NULL DEFAULT 0,
  total_hours REAL NOT NULL DEFAULT 0,
  created_time TEXT NOT NULL,
  updated_time TEXT
);
CREATE INDEX payrolls_user ON payrolls(user_id, status, start_pay_time);

CREATE TABLE payroll_options (
  id INTEGER PRIMARY KEY,
  payroll_id INTEGER NOT NULL REFERENCES payrolls(id) ON DELETE CASCADE,
  -- 1 addition, 2 deduction
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  name TEXT NOT NULL,
  amount REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id INTEGER,
  order_total REAL NOT NULL DEFAULT 0,
  percent REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL,
  created_time TEXT NOT NULL
);
CREATE INDEX commissions_user ON commissions(user_id, created_time);

-- Opening hours of the merchant's branches, by weekday range (0 = Sunday).
CREATE TABLE opening_hours (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  from_day INTEGER NOT NULL CHECK (from_day BETWEEN 0 AND 6),
  to_day INTEGER NOT NULL CHECK (to_day BETWEEN 0 AND 6),
  opening_time TEXT NOT NULL,
  closing_time TEXT NOT NULL
);

CREATE TABLE opening_breaks (
  id INTEGER PRIMARY KEY,
  opening_hours_id INTEGER NOT NULL REFERENCES opening_hours(id) ON DELETE CASCADE,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
