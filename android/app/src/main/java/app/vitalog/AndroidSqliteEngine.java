package app.vitalog;

import android.database.Cursor;
import android.database.DatabaseErrorHandler;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteDatabaseCorruptException;
import android.system.ErrnoException;
import android.system.Os;
import android.system.OsConstants;
import java.io.File;
import java.io.FileDescriptor;
import java.io.IOException;

/** The adoption's SQLite work on Android's own SQLite, which wrote the old file. */
final class AndroidSqliteEngine implements LegacyDatabase.Engine {

    // Android's default handler deletes a file it finds corrupt; this one leaves it be, so a
    // failed adoption never costs the user the old file.
    private static final DatabaseErrorHandler KEEP = (db) -> {};

    // Without it the open adds an android_metadata table and sets a locale: the old file is
    // only checkpointed, never changed otherwise.
    private static final int PLAIN = SQLiteDatabase.NO_LOCALIZED_COLLATORS;

    @Override
    public void checkpoint(File database) throws Exception {
        try {
            SQLiteDatabase db = SQLiteDatabase.openDatabase(database.getPath(), null, SQLiteDatabase.OPEN_READWRITE | PLAIN, KEEP);
            try {
                // The first read of a writable connection rolls back a hot journal left by a crash.
                try (Cursor cursor = db.rawQuery("SELECT count(*) FROM sqlite_master", null)) {
                    cursor.moveToFirst();
                }
                try (Cursor cursor = db.rawQuery("PRAGMA wal_checkpoint(TRUNCATE)", null)) {
                    // busy, log frames, checkpointed frames; a database without a log answers 0, -1, -1.
                    if (cursor.moveToFirst() && cursor.getInt(0) != 0) {
                        throw new IOException("The old database is busy; its log was not checkpointed");
                    }
                }
            } finally {
                db.close();
            }
        } catch (SQLiteDatabaseCorruptException error) {
            // Also what Android throws for a file that is not a database at all.
            throw new LegacyDatabase.DamagedException(String.valueOf(error.getMessage()), error);
        }
    }

    @Override
    public String integrityCheck(File database) throws Exception {
        try {
            SQLiteDatabase db = SQLiteDatabase.openDatabase(database.getPath(), null, SQLiteDatabase.OPEN_READONLY | PLAIN, KEEP);
            try (Cursor cursor = db.rawQuery("PRAGMA integrity_check", null)) {
                return cursor.moveToFirst() ? cursor.getString(0) : "no answer";
            } finally {
                db.close();
            }
        } catch (SQLiteDatabaseCorruptException error) {
            throw new LegacyDatabase.DamagedException(String.valueOf(error.getMessage()), error);
        }
    }

    @Override
    public void syncFolder(File folder) throws IOException {
        // java.nio cannot open a folder before API 26; the system call can since API 21.
        try {
            FileDescriptor fd = Os.open(folder.getPath(), OsConstants.O_RDONLY, 0);
            try {
                Os.fsync(fd);
            } finally {
                Os.close(fd);
            }
        } catch (ErrnoException error) {
            throw new IOException("Cannot sync " + folder, error);
        }
    }
}
