package app.vitalog;

import android.database.Cursor;
import android.database.DatabaseErrorHandler;
import android.database.sqlite.SQLiteDatabase;
import java.io.File;
import java.io.IOException;

/** The adoption's SQLite work on Android's own SQLite, which wrote the old file. */
final class AndroidSqliteEngine implements LegacyDatabase.Engine {

    // Android's default handler deletes a file it finds corrupt; this one leaves it be, so a
    // failed adoption never costs the user the old file.
    private static final DatabaseErrorHandler KEEP = (db) -> {};

    @Override
    public void checkpoint(File database) throws Exception {
        // Opening for writing also rolls back a hot journal left by a crash.
        SQLiteDatabase db = SQLiteDatabase.openDatabase(database.getPath(), null, SQLiteDatabase.OPEN_READWRITE, KEEP);
        try (Cursor cursor = db.rawQuery("PRAGMA wal_checkpoint(TRUNCATE)", null)) {
            // busy, log frames, checkpointed frames; a database without a log answers 0, -1, -1.
            if (cursor.moveToFirst() && cursor.getInt(0) != 0) {
                throw new IOException("The old database is busy; its log was not checkpointed");
            }
        } finally {
            db.close();
        }
    }

    @Override
    public String integrityCheck(File database) throws Exception {
        SQLiteDatabase db = SQLiteDatabase.openDatabase(database.getPath(), null, SQLiteDatabase.OPEN_READONLY, KEEP);
        try (Cursor cursor = db.rawQuery("PRAGMA integrity_check", null)) {
            return cursor.moveToFirst() ? cursor.getString(0) : "no answer";
        } finally {
            db.close();
        }
    }
}
