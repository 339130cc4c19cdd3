-- Versions on the profile (a user's full name and user name, which the profile screen writes
-- whole): `version` starts at 1 and rises with every change of either, so that a save made from an
-- older copy (another phone of the same user) can be refused (If-Match). Passwords and the linked
-- e-mail address are not part of it.
ALTER TABLE users ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER users_profile_version AFTER UPDATE OF name, username ON users
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE users SET version = OLD.version + 1 WHERE id = NEW.id;
END;
