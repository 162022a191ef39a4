/**
 * Schema changes in the order they were made. A database records how many it has
 * applied in `PRAGMA user_version`, so each one runs exactly once per file.
 */
export const migrations: readonly string[] = [
  `
  -- The faculty directory export: one entry per member, identified by account id.
  -- The ordinal doubles as the member's profile id, so ids are stable across seeds.
  CREATE TABLE directory_members (
    ordinal INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    entry TEXT NOT NULL
  );

  -- A profile exists once the member has used the app. The record column is the
  -- stored JSON; every other column is derived from it on each write, for search.
  -- (The record itself has since moved to profile_records.)
  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY,
    user_uid TEXT NOT NULL UNIQUE REFERENCES directory_members(uid) ON DELETE CASCADE,
    record TEXT NOT NULL,
    first_name_key TEXT NOT NULL,
    last_name_key TEXT NOT NULL,
    affiliation TEXT,
    position TEXT,
    gender TEXT,
    school_id INTEGER,
    is_mentor INTEGER NOT NULL,
    is_mentee INTEGER NOT NULL,
    is_collaborator INTEGER NOT NULL,
    num_publications INTEGER NOT NULL,
    accepting_patients INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX profiles_by_name ON profiles (last_name_key, first_name_key, id);
  CREATE INDEX profiles_by_first_name ON profiles (first_name_key);
  CREATE INDEX profiles_by_affiliation ON profiles (affiliation);
  CREATE INDEX profiles_by_position ON profiles (position);
  CREATE INDEX profiles_by_publications ON profiles (num_publications);

  -- The values of the list fields (departments, mentor areas...), one row each.
  CREATE TABLE profile_terms (
    field TEXT NOT NULL,
    value TEXT NOT NULL,
    profile_id INTEGER NOT NULL REFERENCES profiles(id) ON DELETE CASCADE,
    PRIMARY KEY (field, value, profile_id)
  ) WITHOUT ROWID;
  CREATE INDEX profile_terms_by_profile ON profile_terms (profile_id);

  -- Free-text search over what people write about themselves; rowid is the profile id.
  CREATE VIRTUAL TABLE profile_text USING fts5(
    bio, keywords, mentor_areas, title,
    tokenize = 'unicode61 remove_diacritics 2',
    prefix = '2 3'
  );

  -- Only a hash of each token is kept, so a copy of the database signs nobody in.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_expiry ON sessions (expires_at);

  CREATE TABLE photos (
    key TEXT PRIMARY KEY,
    owner_uid TEXT NOT NULL,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Push notifications waiting to be delivered.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    sender_uid TEXT NOT NULL,
    sender_profile_id INTEGER NOT NULL,
    recipient_profile_id INTEGER NOT NULL,
    payload TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Analytics batches received by the development sink, one row per item.
  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY,
    endpoint TEXT NOT NULL,
    item TEXT NOT NULL,
    received_at TEXT NOT NULL
  );
  `,
  `
  -- Records move to a table of their own: searches scan the narrow profiles table and
  -- read the (much larger) JSON only for the rows they answer with.
  CREATE TABLE profile_records (
    id INTEGER PRIMARY KEY REFERENCES profiles(id) ON DELETE CASCADE,
    record TEXT NOT NULL
  );
  INSERT INTO profile_records (id, record) SELECT id, record FROM profiles;
  ALTER TABLE profiles DROP COLUMN record;
  `,
  `
  -- The notification limits count a sender's and a recipient's recent notifications,
  -- and the picture clean-up finds a member's uploads, newest first.
  CREATE INDEX notifications_by_sender ON notifications (sender_uid, created_at);
  CREATE INDEX notifications_by_recipient ON notifications (recipient_profile_id, created_at);
  CREATE INDEX photos_by_owner ON photos (owner_uid);
  `,
  `
  -- Name search: every word of the first and last name, folded for case and accents, so
  -- that "garcia" finds "García-López" by either part; and the directory's display name
  -- where it is more than the two ("Dr. Robert Ng" for a profile named "Bob Ng"), so the
  -- official name finds a member too. Where it is just the two, it is left out: it would
  -- let a last name match a first name. Triggers keep the table in step with every write
  -- of a record (and of a directory entry), whatever code makes it, and with the removal
  -- of a profile, by cascade or not.
  CREATE VIRTUAL TABLE profile_names USING fts5(
    first_name, last_name, display_name,
    tokenize = 'unicode61 remove_diacritics 2',
    prefix = '1 2 3'
  );
  CREATE VIEW profile_name_rows AS
    SELECT id, first_name, last_name,
        CASE WHEN display_name IS NULL
               OR lower(display_name) = lower(trim(first_name || ' ' || last_name))
             THEN '' ELSE display_name END AS display_name
      FROM (SELECT r.id AS id,
                   coalesce(json_extract(r.record, '$.first_name'), '') AS first_name,
                   coalesce(json_extract(r.record, '$.last_name'), '') AS last_name,
                   json_extract(d.entry, '$.display_name') AS display_name
              FROM profile_records r
              JOIN profiles p ON p.id = r.id
              LEFT JOIN directory_members d ON d.uid = p.user_uid);
  INSERT INTO profile_names (rowid, first_name, last_name, display_name)
    SELECT id, first_name, last_name, display_name FROM profile_name_rows;

  CREATE TRIGGER profile_names_on_insert AFTER INSERT ON profile_records BEGIN
    INSERT INTO profile_names (rowid, first_name, last_name, display_name)
      SELECT id, first_name, last_name, display_name FROM profile_name_rows WHERE id = new.id;
  END;
  CREATE TRIGGER profile_names_on_update AFTER UPDATE ON profile_records BEGIN
    DELETE FROM profile_names WHERE rowid = old.id;
    INSERT INTO profile_names (rowid, first_name, last_name, display_name)
      SELECT id, first_name, last_name, display_name FROM profile_name_rows WHERE id = new.id;
  END;
  CREATE TRIGGER profile_names_on_record_delete AFTER DELETE ON profile_records BEGIN
    DELETE FROM profile_names WHERE rowid = old.id;
  END;
  CREATE TRIGGER profile_names_on_delete AFTER DELETE ON profiles BEGIN
    DELETE FROM profile_names WHERE rowid = old.id;
  END;
  CREATE TRIGGER profile_names_on_entry_update AFTER UPDATE OF entry ON directory_members BEGIN
    DELETE FROM profile_names WHERE rowid IN (SELECT id FROM profiles WHERE user_uid = new.uid);
    INSERT INTO profile_names (rowid, first_name, last_name, display_name)
      SELECT id, first_name, last_name, display_name FROM profile_name_rows
       WHERE id IN (SELECT id FROM profiles WHERE user_uid = new.uid);
  END;
  `,
  `
  -- Searches walk the profiles in answer order and test each one's columns: with every
  -- column a search tests in the index of that order, the walk never leaves the index
  -- for the table (the default search, 4,675 of 20,000 profiles, in about half the time).
  CREATE INDEX IF NOT EXISTS profiles_in_order ON profiles (last_name_key, first_name_key, id,
    affiliation, is_mentor, is_mentee, is_collaborator, position, gender, num_publications,
    accepting_patients);
  DROP INDEX IF EXISTS profiles_by_name;
  `,
];
