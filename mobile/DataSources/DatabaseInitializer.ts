// Opens "brivanta.db" and brings its tables up to the schema: creates missing tables, adds
// missing columns, rebuilds an old one-column Translations table, all in one transaction.
import { getDatabasePlugin, type DatabaseHandle, type DatabasePlugin } from '../../platform/database/DatabasePlugin';
import { isRippleEmulator } from '../../platform/database/ripple';
import { DatabaseLocation, DatabaseName, schema as localSchema, type DatabaseSchema, type DatabaseTable } from './DatabaseSchema';

/**
 * The database is null only when isRipple is true. A failure to open or alter rejects instead of
 * giving a result, so a caller that gets a handle also has the schema in place.
 */
export interface DatabaseInitializationResult {
  database: DatabaseHandle | null;
  isRipple: boolean;
  structureWasChanged: boolean;
}

export interface DatabaseInitializerOptions {
  /** The plugin to use; by default the one installed for this platform. */
  plugin?: () => DatabasePlugin | null;
  /** Whether the page runs inside the phone container's browser emulator. */
  isRipple?: () => boolean;
}

/**
 * Also covers thrown objects that carry a message without being an Error: { message: 'full' }
 * gives "full", a thrown string gives itself, and null gives "null".
 */
function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

export class DatabaseInitializer {
  private plugin: () => DatabasePlugin | null;
  private ripple: () => boolean;

  /**
   * The functions are stored, not called, so the plugin need not be installed until createOrOpen()
   * runs.
   */
  constructor(options: DatabaseInitializerOptions = {}) {
    this.plugin = options.plugin ?? getDatabasePlugin;
    this.ripple = options.isRipple ?? isRippleEmulator;
  }

  async initialize(): Promise<DatabaseInitializationResult> {
    if (this.ripple()) return { database: null, isRipple: true, structureWasChanged: false };
    const database = await this.createOrOpen();
    const structureWasChanged = await this.analyzeTables(database, localSchema);
    return { database, isRipple: false, structureWasChanged };
  }

  async createOrOpen(): Promise<DatabaseHandle> {
    const plugin = this.plugin();
    if (!plugin) throw 'SQLite plugin not found';
    console.log('SQLite plugin found, attempting to open database');
    let database: DatabaseHandle;
    try {
      database = await plugin.openDatabase({ name: DatabaseName, location: DatabaseLocation });
    } catch (e) {
      throw `Error opening database: ${messageOf(e)}`;
    }
    console.log('SQLite database opened.');
    return database;
  }

  async analyzeTables(database: DatabaseHandle, schema: DatabaseSchema): Promise<boolean> {
    console.log('Creating/altering tables');
    // The analyses only read, so they may overlap. Promise.all keeps the schema's order whichever
    // finishes first, which keeps the batch order fixed.
    const lists = await Promise.all(schema.tables.map((t) => this.analyzeTable(database, t)));
    const statements = lists.flat();
    console.log(`${statements.length} changes detected`);
    // Nothing to do means no batch is sent at all, and false tells the caller that the structure
    // stayed as it was.
    if (statements.length === 0) {
      console.log('No changes detected for local database');
      return false;
    }
    console.log('Altering database');
    try {
      await database.sqlBatch(statements);
    } catch (e) {
      throw `Error creating/altering the tables: ${messageOf(e)}`;
    }
    console.log('Database tables created/altered');
    return true;
  }

  async analyzeTable(database: DatabaseHandle, table: DatabaseTable): Promise<string[]> {
    // A missing table yields no rows rather than an error; that is how the CREATE at the end is
    // reached.
    const rows = await database.executeSql(`PRAGMA table_info(${table.name});`, []);
    const existing = new Set(rows.map((r) => String(r.name)));
    // Must come before the general check below, which a single row would also satisfy. The DROP
    // has to precede the CREATE, and the old rows are lost.
    if (rows.length === 1 && table.name === 'Translations') {
      // The layout of an older version; its rows are refilled by the next synchronisation.
      console.log(`Table ${table.name} needs to be recreated due to new version`);
      return [`DROP TABLE IF EXISTS ${table.name};`, table.createStatement()];
    }
    if (rows.length > 0) {
      const statements: string[] = [];
      // Compares names only: a column of another type, or one unknown to the schema, is left
      // alone. Missing columns are added in schema order.
      for (const column of table.columns) {
        if (existing.has(column.name)) continue;
        console.log(`Column ${column.name} needs to be added to table ${table.name}`);
        // SQLite cannot add a PRIMARY KEY or UNIQUE column this way, so a column added to the
        // schema of an existing table must do without such a constraint.
        statements.push(`ALTER TABLE ${table.name} ADD COLUMN ${column.name} ${column.type};`);
      }
      return statements;
    }
    console.log(`Table ${table.name} needs to be created`);
    return [table.createStatement()];
  }
}
