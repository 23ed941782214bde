/** Recent failures that rate limits count (wrong passwords, new accounts, wrong exchange codes). */
export const limitsSchema = `
CREATE TABLE IF NOT EXISTS failure_marks (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS failure_marks_by_key ON failure_marks (scope, key, at);
CREATE INDEX IF NOT EXISTS failure_marks_by_time ON failure_marks (scope, at);
`;
