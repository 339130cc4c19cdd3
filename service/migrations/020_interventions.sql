-- Interventions (DTPs) of a hospital's patients. The 23 texts of the DTP body are kept exactly as
-- the app sent them (no trimming, no checks on their values); the service adds the creator, the
-- physician's response and the communication mark.
CREATE TABLE interventions (
  id                    INTEGER PRIMARY KEY,
  patient_id            INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  date                  TEXT    NOT NULL DEFAULT '',
  main_drug_generic     TEXT    NOT NULL DEFAULT '',
  main_drug_brand       TEXT    NOT NULL DEFAULT '',
  second_drug_generic   TEXT    NOT NULL DEFAULT '',
  second_drug_brand     TEXT    NOT NULL DEFAULT '',
  none_reason_type      TEXT    NOT NULL DEFAULT '',
  none_reason_details   TEXT    NOT NULL DEFAULT '',
  is_dtp                TEXT    NOT NULL DEFAULT '',
  problem_type          TEXT    NOT NULL DEFAULT '',
  problem_description   TEXT    NOT NULL DEFAULT '',
  recommendation        TEXT    NOT NULL DEFAULT '',
  reference             TEXT    NOT NULL DEFAULT '',
  follow_up             TEXT    NOT NULL DEFAULT '',
  physician_acceptance  TEXT    NOT NULL DEFAULT '',
  is_med_error          TEXT    NOT NULL DEFAULT '',
  error_stage_type      TEXT    NOT NULL DEFAULT '',
  error_description     TEXT    NOT NULL DEFAULT '',
  action                TEXT    NOT NULL DEFAULT '',
  possible_causes       TEXT    NOT NULL DEFAULT '',
  error_severity        TEXT    NOT NULL DEFAULT '',
  saved_doses           TEXT    NOT NULL DEFAULT '',
  cost_per_dose         TEXT    NOT NULL DEFAULT '',
  saved_cost            TEXT    NOT NULL DEFAULT '',
  physician_id          INTEGER REFERENCES physicians(id) ON DELETE SET NULL,
  response_note         TEXT    NOT NULL DEFAULT '',
  responded_at          TEXT,
  communicated_at       TEXT,
  communication_channel TEXT    NOT NULL DEFAULT '',
  sbar_text             TEXT    NOT NULL DEFAULT '',
  created_by            INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at            TEXT    NOT NULL,
  updated_at            TEXT    NOT NULL
);
CREATE INDEX interventions_patient ON interventions(patient_id);
CREATE INDEX interventions_physician ON interventions(physician_id);
CREATE INDEX interventions_creator ON interventions(created_by, created_at);
