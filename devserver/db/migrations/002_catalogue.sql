-- Menu texts are kept in both languages; the menu answers in the request's language.
CREATE TABLE menu_categories (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name_vi TEXT NOT NULL,
  name_en TEXT NOT NULL,
  kitchen_alias_name TEXT NOT NULL DEFAULT '',
  applied_from TEXT,
  applied_to TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE menu_items (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name_vi TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_vi TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  -- discounted unit price, used while discount_percent > 0
  discount INTEGER NOT NULL DEFAULT 0,
  discount_percent INTEGER NOT NULL DEFAULT 0,
  photo TEXT,
  -- JSON: [{id, name:{vi,en}, price (text), menuItemAddOnMapId}]
  add_ons TEXT NOT NULL DEFAULT '[]',
  -- JSON: [{id, name:{vi,en}, quantity, sizes:[{id, name, price}],
  --         cookingRequestGroups:[{id, name:{vi,en}, cookingRequests:[{id, name:{vi,en}}]}]}]
  products TEXT NOT NULL DEFAULT '[]',
  popularity INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE menu_category_items (
  category_id INTEGER NOT NULL REFERENCES menu_categories(id),
  menu_item_id INTEGER NOT NULL REFERENCES menu_items(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, menu_item_id)
);

CREATE TABLE taxes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  percent TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  code TEXT NOT NULL,
  name_vi TEXT NOT NULL,
  name_en TEXT NOT NULL,
  description_vi TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  rules_vi TEXT NOT NULL DEFAULT '',
  rules_en TEXT NOT NULL DEFAULT '',
  photo TEXT,
  -- 1 percentage, 2 fixed amount, 3 bonus items
  discount_type_id INTEGER NOT NULL,
  discount_value TEXT NOT NULL,
  apply_level_id INTEGER NOT NULL DEFAULT 1,
  -- calendar days "YYYY-MM-DD", inclusive
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  -- JSON list of weekdays, 0 = Sunday; empty = every day
  days_of_week TEXT NOT NULL DEFAULT '[]',
  -- "HH:mm:ss" local time; null = all day
  start_hour TEXT,
  end_hour TEXT,
  minimum_total_applied INTEGER,
  maximum_total_applied INTEGER,
  usage_limit_per_user INTEGER,
  total_usage_limit INTEGER,
  -- 2 = obtained by exchanging points
  discount_redeem_type_id INTEGER NOT NULL DEFAULT 1,
  redeem_points INTEGER,
  menu_item_ids TEXT NOT NULL DEFAULT '[]',
  bonus_menu_item_ids TEXT NOT NULL DEFAULT '[]',
  restaurant_ids TEXT NOT NULL DEFAULT '[]',
  quantity INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_time TEXT NOT NULL
);
CREATE UNIQUE INDEX promotions_code ON promotions(merchant_id, code);

CREATE TABLE promotion_usage (
  user_id INTEGER NOT NULL REFERENCES users(id),
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  number_of_redeem INTEGER NOT NULL DEFAULT 0,
  number_of_usage INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, promotion_id)
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  topic TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_time TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, id);

CREATE TABLE schedule_serves (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  restaurant_id INTEGER REFERENCES restaurants(id),
  schedule_for_user_id INTEGER REFERENCES users(id),
  created_by INTEGER NOT NULL REFERENCES users(id),
  updated_by INTEGER,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  phone_country_code TEXT NOT NULL DEFAULT '',
  amount_of_people INTEGER NOT NULL DEFAULT 1,
  -- UTC instant, "YYYY-MM-DDTHH:mm:ss.SSSZ"
  schedule_time TEXT NOT NULL,
  is_repeat INTEGER NOT NULL DEFAULT 0,
  repeat_interval_by_day INTEGER NOT NULL DEFAULT 1,
  number_of_repeats INTEGER NOT NULL DEFAULT 1,
  schedule_serve_repeat_id INTEGER,
  -- 1 pending, 2 confirmed, 3 canceled
  status INTEGER NOT NULL DEFAULT 1,
  menu_item_ids TEXT NOT NULL DEFAULT '[]',
  staff_ids TEXT NOT NULL DEFAULT '[]',
  created_time TEXT NOT NULL,
  updated_time TEXT NOT NULL
);
CREATE INDEX schedule_serves_time ON schedule_serves(schedule_time);
