-- SMS codes sent by the verification stand-in.
CREATE TABLE dev_sms_codes (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  confirmed_at TEXT
);
CREATE INDEX dev_sms_codes_phone ON dev_sms_codes(phone, created_at);

-- Screens reported to the analytics sink.
CREATE TABLE dev_analytics (
  id INTEGER PRIMARY KEY,
  screen TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
