import { startOpeningDatabase } from "./database/get_database";

// The entry holds only the database client: its worker loads SQLite and opens the file while the
// page loads and starts the views, which come in a chunk of their own.
startOpeningDatabase();
const { runApp } = await import("./run_app");
runApp();
