-- Versions on cultures and drug levels: `version` starts at 1 and rises with every change of the
-- row, so that an edit made from an older copy can be refused (If-Match) instead of silently
-- undoing a colleague's change.
ALTER TABLE ams_cultures ADD COLUMN version INTEGER NOT NULL DEFAULT 1;
ALTER TABLE ams_levels ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER ams_cultures_version AFTER UPDATE ON ams_cultures
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE ams_cultures SET version = OLD.version + 1 WHERE id = NEW.id;
END;

CREATE TRIGGER ams_levels_version AFTER UPDATE ON ams_levels
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE ams_levels SET version = OLD.version + 1 WHERE id = NEW.id;
END;
