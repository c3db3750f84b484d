// The database's callers name its executor and row types from here; they live with the platform's SQLite layer.
export * from "../platform/sqlExecutor";
