-- The texts of an inbox entry in both languages ({"vi-VN": {title, content}, "en-US": …}); the
-- inbox answers in the request's language. Entries without them keep their one text.
ALTER TABLE notifications ADD COLUMN texts TEXT;
