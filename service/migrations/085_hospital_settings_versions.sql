-- Versions on a hospital's settings: `version` starts at 1 and rises with every change of the
-- hospital's row, so that a name or emoji saved from an older copy can be refused (If-Match)
-- instead of silently undoing a colleague's save.
ALTER TABLE hospitals ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER hospitals_version AFTER UPDATE ON hospitals
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE hospitals SET version = OLD.version + 1 WHERE id = NEW.id;
END;
