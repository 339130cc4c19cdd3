-- Versions on tasks: `version` starts at 1 and rises with every change of the row (an edit, a tick,
-- a reopening), so that an edit made from an older copy can be refused (If-Match) instead of
-- silently undoing a colleague's change.
ALTER TABLE tasks ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER tasks_version AFTER UPDATE ON tasks
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE tasks SET version = OLD.version + 1 WHERE id = NEW.id;
END;
