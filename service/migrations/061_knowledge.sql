-- The reference's incoming mail: names that users looked up and the library does not hold yet
-- (each kept for the editors to verify), and reports of a wrong or missing statement in an entry.
CREATE TABLE knowledge_requests (
  id         INTEGER PRIMARY KEY,
  type       TEXT    NOT NULL CHECK (type IN ('drug', 'disease')),
  term       TEXT    NOT NULL,
  normalized TEXT    NOT NULL,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT    NOT NULL
);
CREATE INDEX knowledge_requests_term ON knowledge_requests(type, normalized);

CREATE TABLE knowledge_reports (
  id         INTEGER PRIMARY KEY,
  type       TEXT    NOT NULL CHECK (type IN ('drug', 'disease')),
  slug       TEXT    NOT NULL,
  section    TEXT    NOT NULL DEFAULT '',
  message    TEXT    NOT NULL,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT    NOT NULL
);
