-- Follow-up tasks of a hospital's pharmacy team, and the in-app notifications each user receives.
-- A task is its assignee's when it has one, else its creator's. Times are ISO text in UTC.
CREATE TABLE tasks (
  id          INTEGER PRIMARY KEY,
  hospital_id INTEGER NOT NULL REFERENCES hospitals(id) ON DELETE CASCADE,
  patient_id  INTEGER REFERENCES patients(id) ON DELETE SET NULL,
  title       TEXT    NOT NULL,
  note        TEXT,
  due_at      TEXT,
  assignee_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_by  INTEGER REFERENCES users(id) ON DELETE SET NULL,
  status      TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'done', 'cancelled')),
  done_at     TEXT,
  source      TEXT    NOT NULL DEFAULT 'manual' CHECK (source IN ('manual', 'alert', 'tdm', 'intervention', 'handover')),
  source_ref  TEXT    NOT NULL DEFAULT '',
  created_at  TEXT    NOT NULL,
  updated_at  TEXT    NOT NULL
);
CREATE INDEX tasks_hospital ON tasks(hospital_id, status);
CREATE INDEX tasks_owner ON tasks(COALESCE(assignee_id, created_by), status);

CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  hospital_id INTEGER REFERENCES hospitals(id) ON DELETE CASCADE,
  type        TEXT    NOT NULL,
  title       TEXT    NOT NULL,
  body        TEXT    NOT NULL DEFAULT '',
  link        TEXT    NOT NULL DEFAULT '',
  task_id     INTEGER REFERENCES tasks(id) ON DELETE CASCADE,
  read_at     TEXT,
  created_at  TEXT    NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at);
-- An overdue task is announced to its owner once.
CREATE UNIQUE INDEX notifications_overdue_once ON notifications(task_id, user_id) WHERE type = 'task-overdue';
