-- Versions on clinical sheet entries: an entry's `version` starts at 1 and rises with every change
-- of the row (a replaced day, a stored acknowledgement), so that a day replaced from an older copy
-- can be refused (If-Match) instead of silently undoing a colleague's entry.
ALTER TABLE clinical_sheet_entries ADD COLUMN version INTEGER NOT NULL DEFAULT 1;

CREATE TRIGGER clinical_sheet_entries_version AFTER UPDATE ON clinical_sheet_entries
  WHEN NEW.version = OLD.version
BEGIN
  UPDATE clinical_sheet_entries SET version = OLD.version + 1 WHERE id = NEW.id;
END;
