// Empties the local service's database (accounts and what they made included) and loads the sample
// content again. A running service sees the fresh data at once.
import { openDatabase, qvDatabasePath } from './db';
import { reseedDatabase } from './seed/seed';

const path = qvDatabasePath();
const db = openDatabase(path);
try {
  reseedDatabase(db);
} finally {
  db.close();
}
console.log(`The sample data is back in ${path}`);
