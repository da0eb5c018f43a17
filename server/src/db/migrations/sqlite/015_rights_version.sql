-- A counter that moves on every write that can change whom a token signs in and until when, or
-- what rights a user has (tokens, accounts' states, memberships, approvals, special follows), so
-- that a process may keep sign-in checks and viewers between requests and drop them the moment
-- any of it changes, whichever process wrote.
CREATE TABLE rights_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO rights_version (id, version) VALUES (1, 0);

CREATE TRIGGER rights_version_tokens_delete AFTER DELETE ON auth_tokens
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_tokens_update AFTER UPDATE ON auth_tokens
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER rights_version_users_update AFTER UPDATE OF id, active ON users
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_users_delete AFTER DELETE ON users
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER rights_version_businesses_update AFTER UPDATE OF id, active ON businesses
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_businesses_delete AFTER DELETE ON businesses
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER rights_version_members_insert AFTER INSERT ON business_members
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_members_update AFTER UPDATE ON business_members
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_members_delete AFTER DELETE ON business_members
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;

CREATE TRIGGER rights_version_follows_insert AFTER INSERT ON special_follows
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_follows_update AFTER UPDATE ON special_follows
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
CREATE TRIGGER rights_version_follows_delete AFTER DELETE ON special_follows
BEGIN UPDATE rights_version SET version = version + 1 WHERE id = 1; END;
