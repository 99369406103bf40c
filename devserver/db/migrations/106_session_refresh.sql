-- Sessions last from their last use; refresh tokens outlive them and are used once.
ALTER TABLE sessions ADD COLUMN last_used_at TEXT;
CREATE TABLE refresh_tokens (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  session_key TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_key);
