-- Hospital workspaces, their members and join requests.
-- `code` is the short code shown on the workspace row; `access_code` is the invite code that a
-- join request names. The senior is always a member as well.

CREATE TABLE hospitals (
  id          INTEGER PRIMARY KEY,
  name        TEXT    NOT NULL,
  emoji       TEXT    NOT NULL DEFAULT '',
  code        TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  access_code TEXT    NOT NULL UNIQUE COLLATE NOCASE,
  senior_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at  TEXT    NOT NULL
);

CREATE TABLE memberships (
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at   TEXT    NOT NULL,
  PRIMARY KEY (hospital_id, user_id)
);
CREATE INDEX memberships_user ON memberships(user_id);

CREATE TABLE join_requests (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status      TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved')),
  created_at  TEXT    NOT NULL,
  decided_at  TEXT
);
-- At most one open request per user and hospital.
CREATE UNIQUE INDEX join_requests_open ON join_requests(hospital_id, user_id) WHERE status = 'pending';
